/*
 * Shows the student's review of one course, or a form to give one when there is none. An effect
 * asks the controller for the feedback; once that has loaded, the first entry decides between the
 * read-out and the form. The form keeps the rating and comment as local state, checks the rating,
 * and posts through the same controller, whose posting flag both blocks a second submit and turns
 * the button into a spinner.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { realNumberText } from '../../core/json/numbers';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { ProgressIndicator } from '../../core/ui/ProgressIndicator';
import { StarRating } from '../../core/ui/StarRating';
import { StatusBody, type StatusLook } from '../../core/ui/StatusBody';
import { GetMyCoursesController } from './GetMyCoursesController';
import { LearningFrame, starSize } from './LearningFrame';
import type { FeedBackList } from './models';
import styles from './feedback.module.css';

export const SUBMIT_TEXT = 'Submit Your FeedBack';
export const NO_STARS_TEXT = 'Please choose a rating from 1 to 5 stars.';

const feedbackLook: StatusLook = { centre: styles.centre, text: styles.centreText };

/** A rating text read as a number; anything that is not one shows no lit stars. */
function ratingValue(text: string | null): number {
  // "4.5" gives 4.5, while "good" gives NaN and falls back to 0. Null is mapped to NaN explicitly,
  // so it takes the same path, and the finite check also turns "Infinity" into 0.
  const value = text === null ? NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The student's review of one course: the review already given, or the form to rate the
 * course, which posts the rating and the comment.
 */
export const FeedbackUI = observer(function FeedbackUI({ courseId }: { readonly courseId: string }) {
  const controller = useController(GetMyCoursesController);

  useEffect(() => {
    void controller.getStudentFeedBackApi(courseId);
  }, [controller, courseId]);

  // Undefined when the list is empty, which is the normal case for a course not yet reviewed. For
  // that reason no isEmpty is passed to StatusBody below: an empty list must lead to the form, not
  // to an empty text.
  const first = controller.getFeedBackModel[0];
  return (
    <LearningFrame title="FeedBack View ">
      <div className={styles.content}>
        <StatusBody
          status={controller.getFeedBackListAppStatus}
          loadingLabel="Loading your feedback"
          error={controller.errorGetFeedBackList}
          look={feedbackLook}
        >
          {() =>
            first ? (
              <GivenFeedback entry={first} />
            ) : (
              <RatingForm controller={controller} courseId={courseId} />
            )
          }
        </StatusBody>
      </div>
    </LearningFrame>
  );
});
FeedbackUI.displayName = 'FeedbackUI';

/**
 * The rating text is converted only for the initial state; from then on the stars follow the
 * reader's touches and the entry itself stays unchanged.
 */
function GivenFeedback({ entry }: { readonly entry: FeedBackList }) {
  // Touching the stars changes only what is shown.
  const [stars, setStars] = useState(() => ratingValue(entry.rating));
  return (
    <section className={styles.given} aria-label="Your feedback">
      <p className={styles.comment}>Feedback: {textForm(entry.comments)}</p>
      <StarRating
        value={stars}
        allowHalf
        size={starSize()}
        label="Your rating"
        onChange={(value) => {
          setStars(value);
          log(value);
        }}
      />
    </section>
  );
}

const RatingForm = observer(function RatingForm({
  controller,
  courseId,
}: {
  readonly controller: GetMyCoursesController;
  readonly courseId: string;
}) {
  // 0 means nothing chosen yet. It lies outside the accepted range, so an untouched form cannot be
  // posted.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [starsMissing, setStarsMissing] = useState(false);
  const labelId = useId();
  const messageId = useId();
  // Read during render so that the observer redraws the button when posting starts or ends.
  const posting = controller.isPostingFeedBack;

  const submit = (): void => {
    // Asks the controller directly instead of using the value from the last render, which could be
    // out of date when a second submit follows quickly. The button is not disabled while posting,
    // so this check is what stops a double post.
    if (controller.isPostingFeedBack) return;
    // The server takes 1 to 5 stars; an untouched row is asked for before anything is sent.
    if (!(rating >= 1 && rating <= 5)) {
      // Turns on the message under the stars and links it to the row through describedBy. Half
      // steps pass the check: 4.5 is accepted, 0.5 is not.
      setStarsMissing(true);
      return;
    }
    // The comment is optional: one made only of spaces is trimmed to "" and still sent. The rating
    // goes out as text.
    void controller.postFeedBackApi(comment.trim(), courseId, realNumberText(rating));
  };

  return (
    <form
      className={styles.form}
      aria-label="Rate this course"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // state of the app.
        e.preventDefault();
        submit();
      }}
    >
      <p className={styles.prompt} id={labelId}>
        Rate your experience:
      </p>
      <StarRating
        value={rating}
        onChange={(value) => {
          // Any choice withdraws the request for a rating at once, without waiting for the next
          // submit.
          setRating(value);
          setStarsMissing(false);
        }}
        allowHalf
        min={1}
        size={starSize()}
        label="Rate your experience"
        describedBy={starsMissing ? messageId : undefined}
      />
      <p id={messageId} className={styles.message} aria-live="polite">
        {starsMissing ? NO_STARS_TEXT : ''}
      </p>
      <textarea
        className={styles.field}
        value={comment}
        onChange={(e) => setComment(e.target.value)}
        placeholder="Leave your feedback here"
        aria-label="Your feedback"
        rows={3}
        autoCorrect="on"
        autoCapitalize="sentences"
        spellCheck
      />
      <button type="submit" className={styles.submit} aria-busy={posting} aria-label={SUBMIT_TEXT}>
        {posting ? <ProgressIndicator size={24} strokeWidth={3} /> : SUBMIT_TEXT}
      </button>
    </form>
  );
});
