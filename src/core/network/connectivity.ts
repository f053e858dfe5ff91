import { action, computed, makeObservable, observable } from 'mobx';
import { log } from '../log/logger';

/** What the student reads when an action needs the server and the phone is offline. */
export const OFFLINE_ACTION_TEXT = 'You are offline: this needs a connection';

/**
 * Whether the phone is offline: the device says so (the browser's online state, the
 * Network plugin on the phone), or the last request got no reply. A reply, or the
 * device coming back, ends it; each return runs the listeners once.
 */
export class Connectivity {
  /** The device has no network. */
  deviceOffline = false;
  /** The last request got no reply (no connection, a time-out). */
  lastGotNoReply = false;
  private readonly returnListeners = new Set<() => void>();
  /**
   * Counts the device's changes and the replies: a request sent before the latest of
   * them says nothing of now (the connection changed, or worked, after it left).
   */
  private changes = 0;

  constructor() {
    makeObservable<Connectivity, 'setState'>(this, {
      deviceOffline: observable,
      lastGotNoReply: observable,
      offline: computed,
      setState: action,
    });
  }

  get offline(): boolean {
    return this.deviceOffline || this.lastGotNoReply;
  }

  /** The device's own state changed (a browser may report it twice, and flap on the way). */
  setDeviceOnline(online: boolean): void {
    this.changes++;
    this.setState(!online, online ? false : this.lastGotNoReply);
  }

  /** What a request notes when it is sent, for `gotNoReply`. */
  get sentMark(): number {
    return this.changes;
  }

  /** A request got a reply (any status). */
  replied(): void {
    this.changes++;
    this.setState(this.deviceOffline, false);
  }

  /**
   * A request got no reply. One sent before the device last changed (sent offline, failed
   * after the connection came back) or before another request's reply came (an older
   * request timing out after newer ones were answered) is not counted.
   */
  gotNoReply(sentMark: number = this.changes): void {
    if (sentMark !== this.changes) return;
    this.setState(this.deviceOffline, true);
  }

  /** Calls `listener` each time the phone stops being offline; returns the removal. */
  onReturn(listener: () => void): () => void {
    this.returnListeners.add(listener);
    return () => this.returnListeners.delete(listener);
  }

  private setState(deviceOffline: boolean, noReply: boolean): void {
    const was = this.offline;
    this.deviceOffline = deviceOffline;
    this.lastGotNoReply = noReply;
    if (!was || this.offline) return;
    for (const listener of [...this.returnListeners]) {
      try {
        listener();
      } catch (e) {
        log('connection return listener failed:', e);
      }
    }
  }
}

export const connectivity = new Connectivity();

/**
 * Whether an action that needs the server should not try: only the device's own state
 * counts, so a time-out never locks the student out of a retry.
 */
export function offlineForAction(target: Connectivity = connectivity): boolean {
  return target.deviceOffline;
}

/** Feeds the browser's online state into `target`; returns the removal. */
export function watchBrowserConnection(target: Connectivity = connectivity): () => void {
  const update = () => target.setDeviceOnline(navigator.onLine);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}
