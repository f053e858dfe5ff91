import { useEffect } from 'react';
import { RouteNames } from '../../core/navigation/routeNames';
import { useNavigator } from '../../core/navigation/RouteContext';
import { assetUrl } from '../../core/ui/assets';
import { Entrance } from '../../core/ui/Entrance';
import { offerKeptAttempt } from './ResumeOffer';
import { BuyTestAction, TestScaffold } from './TestScaffold';
import styles from './testing.module.css';

/** The two test categories, whatever the server holds; the position is the category index. */
const TEST_CATEGORIES = ['Group Wise Tests', 'Preparation Tests'] as const;

/** How long a card's entrance lasts, and how far apart the cards come in. */
export const CARD_ENTRANCE_MS = 1000;
export const CARD_STAGGER_MS = 150;

/** The test categories: group-wise tests and preparation tests. */
export function OnlineTestPageCardSection() {
  const navigator = useNavigator();
  // A test left unfinished is offered back on the way into the tests.
  useEffect(() => offerKeptAttempt(navigator), [navigator]);
  return (
    <TestScaffold title="All Test " action={<BuyTestAction />}>
      <ul className={styles.list} aria-label="Test categories">
        {TEST_CATEGORIES.map((label, index) => (
          <Entrance
            key={label}
            as="li"
            effect="fadeSlideLeft"
            durationMs={CARD_ENTRANCE_MS}
            delayMs={index * CARD_STAGGER_MS}
          >
            <button
              type="button"
              className={`${styles.card} ${styles.categoryCard}`}
              onClick={() => navigator.openByName(RouteNames.onlineTestPage, [{ index: String(index) }])}
            >
              <img className={styles.categoryImage} src={assetUrl('assets/images/test.png')} alt="" />
              <span className={styles.categoryLabel}>{label}</span>
              <span className={styles.chevron} aria-hidden="true">
                ›
              </span>
            </button>
          </Entrance>
        ))}
      </ul>
    </TestScaffold>
  );
}
OnlineTestPageCardSection.displayName = 'OnlineTestPageCardSection';
