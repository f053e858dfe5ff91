import { observer } from 'mobx-react-lite';
import type { KeptStamp } from '../status/keptReplies';
import styles from './KeptLine.module.css';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** A kept reply's local arrival time: "HH:MM" today, "D Mon HH:MM" on another day. */
export function keptTimeText(at: number, now: number = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = `${two(when.getHours())}:${two(when.getMinutes())}`;
  const sameDay =
    when.getFullYear() === today.getFullYear() &&
    when.getMonth() === today.getMonth() &&
    when.getDate() === today.getDate();
  if (sameDay) return time;
  const year = when.getFullYear() === today.getFullYear() ? '' : ` ${when.getFullYear()}`;
  return `${when.getDate()} ${MONTHS[when.getMonth()]}${year} ${time}`;
}

/** The line above a list that shows a kept reply: when that reply arrived. Nothing otherwise. */
export const KeptLine = observer(function KeptLine({ stamp }: { readonly stamp: KeptStamp }) {
  if (stamp.at === null) return null;
  return (
    <p className={styles.line} data-testid="kept-line">
      Offline · shown as of {keptTimeText(stamp.at)}
    </p>
  );
});
