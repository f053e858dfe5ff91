import { registerStudent, skipSplash } from './support/app';
import { expect, test } from './support/fixtures';
import { signInOnTop } from './support/signup';

test("five wrong passwords from another phone leave the student's own phone able to sign in", async ({
  app,
  request,
}) => {
  const student = await registerStudent(request, 'Guarded Student');
  // the context's own requests carry its fault scope, so the server counts them with the page's
  for (let n = 0; n < 6; n++) {
    const res = await app.context.request.post('/api/v1/login', {
      headers: { device_imei: 'ANOTHER.PHONE' },
      data: { email: student.email, password: `wrong-${n}`, device_imei: 'ANOTHER.PHONE' },
    });
    expect(res.status()).toBe(n < 5 ? 401 : 429);
  }
  await skipSplash(app.page);
  await signInOnTop(app.page, student);
});
