/** A signed-in student as the session replies carry it, and the values that must never be logged. */
export const TOKEN = '41|k3yOfTheSignedInStudent';
export const PASSWORD = 'Student#2026';

/** A 200 JSON reply of the local server. */
export const json = (body: unknown) => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

export function student(over: Record<string, unknown> = {}) {
  return {
    name: 'Amina Rahman',
    email: 'amina.rahman@example.com',
    reg_no: 'NUV-2024-0117',
    token: TOKEN,
    roles: [{ id: 117, name: 'student', pivot: { user_id: 117, role_id: 3 } }],
    ...over,
  };
}
