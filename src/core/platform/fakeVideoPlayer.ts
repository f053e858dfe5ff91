import {
  PlayerValueHolder,
  type PlayerValue,
  type VideoPlayer,
  type VideoPlayerFactory,
} from './videoPlayer';

interface TimeQuery {
  resolve: (seconds: number) => void;
  reject: (err: Error) => void;
}

/**
 * A player for tests: the test reports its values and answers its time queries, and
 * reads back what the screen asked of it.
 */
export class FakeVideoPlayer implements VideoPlayer {
  private readonly holder = new PlayerValueHolder();
  /** Time queries not answered yet, oldest first. */
  readonly timeQueries: TimeQuery[] = [];
  host: HTMLElement | null = null;
  closed = false;
  fullScreenRequests = 0;
  fullScreenExits = 0;

  constructor(readonly videoId: string) {}

  get value(): PlayerValue {
    return this.holder.value;
  }

  subscribe(listener: (value: PlayerValue) => void): () => void {
    return this.holder.subscribe(listener);
  }

  mount(host: HTMLElement): void {
    this.host = host;
  }

  currentTime(): Promise<number> {
    return new Promise((resolve, reject) => this.timeQueries.push({ resolve, reject }));
  }

  enterFullScreen(): void {
    this.fullScreenRequests++;
    this.report({ isFullScreen: true });
  }

  exitFullScreen(): void {
    this.fullScreenExits++;
    this.report({ isFullScreen: false });
  }

  close(): void {
    this.closed = true;
    this.holder.close();
  }

  /** The player reports a new value (the changed parts). */
  report(change: Partial<PlayerValue>): void {
    this.holder.update(change);
  }

  /** Answers every outstanding time query with this position. */
  answerTime(seconds: number): void {
    for (const q of this.timeQueries.splice(0)) q.resolve(seconds);
  }

  /** Fails every outstanding time query. */
  failTime(): void {
    for (const q of this.timeQueries.splice(0)) q.reject(new Error('no answer'));
  }
}

/** A factory of fake players that keeps every player it made. */
export function fakeVideoPlayers(): {
  readonly create: VideoPlayerFactory;
  readonly made: FakeVideoPlayer[];
} {
  const made: FakeVideoPlayer[] = [];
  return {
    made,
    create: (videoId) => {
      const player = new FakeVideoPlayer(videoId);
      made.push(player);
      return player;
    },
  };
}
