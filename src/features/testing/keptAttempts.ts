import type { BoxKey } from '../../core/boxes/values';
import { JsonReadError, readIntOrNull, readStringOrNull, type JsonObject } from '../../core/json/readers';
import {
  bool,
  int,
  listOf,
  nested,
  num,
  recordClass,
  text,
  textOr,
  type Field,
} from '../../core/json/record';
import { log } from '../../core/log/logger';
import { attemptBoxOrNull } from '../../core/session/boxes';
import { studentKey } from '../../core/session/userBox';
import { QuestionTestModel, type QuestionModelList } from './models';
import type { AnswerRecord, OptionKey } from './quizArgs';

const OPTION_KEYS: ReadonlySet<string> = new Set(['opt_1', 'opt_2', 'opt_3', 'opt_4']);

const optionKey: Field<OptionKey> = {
  read: (o, key, record) => {
    const v = readStringOrNull(o, key, record);
    if (v === null || !OPTION_KEYS.has(v)) throw new JsonReadError(`${record}.${key}: not an option key`);
    return v as OptionKey;
  },
};

/** One answer as it is posted: "q_id", "given_answer", "corrected_answer". */
export class KeptAnswer extends recordClass('KeptAnswer', {
  q_id: textOr(''),
  given_answer: optionKey,
  corrected_answer: textOr(''),
}) {}

/** The highlighted option of each page, by page index as text. */
const selections: Field<Readonly<Record<string, number>>> = {
  read: (o, key, record) => {
    const v = o[key];
    if (v === undefined || v === null) return {};
    if (typeof v !== 'object' || Array.isArray(v)) throw new JsonReadError(`${record}.${key}: not a map`);
    const out: Record<string, number> = {};
    for (const page of Object.keys(v)) {
      const option = readIntOrNull(v as JsonObject, page, record);
      if (option !== null && option >= 1 && option <= 4) out[page] = option;
    }
    return out;
  },
};

const keptShape = {
  group_test_id: textOr(''),
  /** The test's title when the quiz knew it (the start reply's). */
  title: text,
  /** The start reply's minutes; null for a test without a duration. */
  total_time: int,
  /** When the time runs out, in milliseconds of wall time; null without a duration. */
  deadline: num,
  started_at: num,
  /** The page shown. */
  page: int,
  /** The answers confirmed with "Next", in order: the list as it is posted. */
  answers: listOf(KeptAnswer),
  current_answer: nested(KeptAnswer),
  selected: selections,
  is_finished: bool,
  is_time_up: bool,
  /** "Finished" was pressed or the time ran out: the answers wait for the server. */
  to_send: bool,
};

/** A test in progress as the phone keeps it, until the server has its answers. */
export class KeptAttempt extends recordClass('KeptAttempt', keptShape) {}

/** The kept answers as the post takes them. */
export function keptAnswers(attempt: KeptAttempt): AnswerRecord[] {
  return (attempt.answers ?? []).map((a) => ({ ...a }));
}

/** Ends the key of an attempt's questions (a test's own key is encoded, so it holds no "/"). */
const QUESTIONS = ':questions';

/** What the attempts are kept in: the attempt box, or memory where there is none. */
export interface AttemptEntries {
  keys(): BoxKey[];
  get(key: BoxKey): unknown;
  put(key: BoxKey, value: unknown): Promise<void>;
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
}

/** Before start-up (a screen tested on its own) the attempts live as long as the page. */
class MemoryEntries implements AttemptEntries {
  private readonly map = new Map<BoxKey, unknown>();
  keys(): BoxKey[] {
    return [...this.map.keys()];
  }
  get(key: BoxKey): unknown {
    return this.map.get(key);
  }
  put(key: BoxKey, value: unknown): Promise<void> {
    this.map.set(key, value);
    return Promise.resolve();
  }
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    for (const key of keys) this.map.delete(key);
    return Promise.resolve();
  }
}

/**
 * The attempt box: per student one entry per test in progress, and its questions in an
 * entry of their own (written once, so a move writes only what changed).
 */
export class KeptAttempts {
  private readonly memory = new MemoryEntries();

  constructor(private readonly entries: () => AttemptEntries | null = attemptBoxOrNull) {}

  private box(): AttemptEntries {
    return this.entries() ?? this.memory;
  }

  private prefix(): string {
    return `${encodeURIComponent(studentKey() ?? '')}/`;
  }

  private key(groupTestId: string): string {
    return `${this.prefix()}${encodeURIComponent(groupTestId)}`;
  }

  /** The signed-in student's attempts, oldest first; an entry that does not read is left alone. */
  list(): KeptAttempt[] {
    const box = this.box();
    const prefix = this.prefix();
    const out: KeptAttempt[] = [];
    for (const key of box.keys()) {
      if (typeof key !== 'string' || !key.startsWith(prefix) || key.endsWith(QUESTIONS)) continue;
      try {
        out.push(KeptAttempt.fromJson(box.get(key)));
      } catch (e) {
        log(`kept attempt ${key} not read:`, e);
      }
    }
    return out.sort((a, b) => (a.started_at ?? 0) - (b.started_at ?? 0));
  }

  find(groupTestId: string): KeptAttempt | null {
    return this.list().find((a) => a.group_test_id === groupTestId) ?? null;
  }

  /** Writes the attempt; resolves once it is on the disk. */
  async save(attempt: KeptAttempt): Promise<void> {
    await this.box().put(this.key(attempt.group_test_id), KeptAttempt.toJson(attempt));
  }

  async saveQuestions(groupTestId: string, questions: readonly QuestionModelList[]): Promise<void> {
    const reply = QuestionTestModel.toJson({ success: true, message: null, data: [...questions] });
    await this.box().put(`${this.key(groupTestId)}${QUESTIONS}`, JSON.stringify(reply));
  }

  /** The kept questions of the attempt, or null when there are none (or they do not read). */
  questions(groupTestId: string): QuestionModelList[] | null {
    const stored = this.box().get(`${this.key(groupTestId)}${QUESTIONS}`);
    if (typeof stored !== 'string') return null;
    try {
      return QuestionTestModel.fromJson(JSON.parse(stored)).data;
    } catch (e) {
      log(`kept questions of ${groupTestId} not read:`, e);
      return null;
    }
  }

  /** Forgets the attempt and its questions (once the server has its answers). */
  async remove(groupTestId: string): Promise<void> {
    const key = this.key(groupTestId);
    await this.box().deleteAll([key, `${key}${QUESTIONS}`]);
  }
}
