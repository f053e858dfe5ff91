import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { verifyCode } from '../../core/navigation/verifyCode';
import { AppRoutes } from './AppRoutes';

const NAMES = [
  '/',
  '/homePage',
  '/loginScreen',
  '/signUpPage',
  '/forgetPage',
  '/resetPassword',
  '/coursesPage',
  '/booksPage',
  '/resultPage',
  '/onlineTestPage',
  '/onlineTestPageCardView',
  '/paymentPage',
  '/offerCoursesListPage',
  '/singleCoursesListDetailPage',
  '/coursesAlbumsPage',
  '/coursesVideosPage',
  '/getCoursesTestPage',
  '/myTestResultPage',
  '/finalTestReportPage',
  '/finalTestDetailPage',
  '/BuyTestPage',
  '/myWalletPage',
];

describe('AppRoutes.appRoute', () => {
  it('registers the named routes in table order', () => {
    expect(AppRoutes.appRoute.map((r) => r.name)).toEqual(NAMES);
  });

  const info = (name: string) => ({
    id: 'r1',
    name,
    kind: 'page' as const,
    arguments: [],
    parameters: { code: '1234' },
  });

  it.each(AppRoutes.appRoute.filter((r) => r.comingSoon).map((r) => [r.name, r] as const))(
    '%s, still to come, shows its app bar and "Coming soon"',
    (name, route) => {
      render(<>{route.build(info(name))}</>);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(route.title);
      expect(screen.getByText('Coming soon')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    },
  );

  it.each(AppRoutes.appRoute.filter((r) => !r.comingSoon).map((r) => [r.name, r] as const))(
    '%s builds its screen',
    (name, route) => {
      const element = route.build(info(name));
      expect(element).toBeTruthy();
    },
  );

  it('gives the reset screen a verifyCode made from the "code" parameter', () => {
    const reset = AppRoutes.appRoute.find((r) => r.name === '/resetPassword');
    const element = reset?.build({ ...info('/resetPassword?code=4821'), parameters: { code: '4821' } });
    const props = (element as { props: { verifyCode?: verifyCode } }).props;
    expect(props.verifyCode).toBeInstanceOf(verifyCode);
    expect(props.verifyCode?.code).toBe('4821');
  });
});
