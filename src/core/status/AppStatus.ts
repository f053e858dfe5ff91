export const AppStatus = {
  LOADING: 'LOADING',
  COMPLETED: 'COMPLETED',
  ERROR: 'ERROR',
} as const;

export type AppStatus = (typeof AppStatus)[keyof typeof AppStatus];

/** "AppStatus." followed by the member's name. */
export function appStatusText(status: AppStatus): string {
  return `AppStatus.${status}`;
}
