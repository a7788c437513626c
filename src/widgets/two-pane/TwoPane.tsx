import type { ReactNode } from 'react';
import './two-pane.css';

/**
 * A list and, when `wide`, the chosen record beside it: the list on the
 * start side (left in English, right in Arabic), each side scrolling on
 * its own. Narrow, only the list is drawn, in the same place of the tree,
 * so a resize across the width keeps the list as it was.
 */
export function TwoPane({
  wide,
  list,
  detail,
  testId,
}: {
  wide: boolean;
  list: ReactNode;
  detail: ReactNode;
  testId: string;
}) {
  return (
    <div className={wide ? 'two-pane two-pane-wide' : 'two-pane'} data-testid={wide ? testId : undefined}>
      <div className="two-pane-list">{list}</div>
      {wide && (
        <section className="two-pane-detail" data-testid={`${testId}-detail`}>
          {detail}
        </section>
      )}
    </div>
  );
}

/** What the second pane shows before anything is chosen. */
export function PanePlaceholder({ text }: { text: string }) {
  return (
    <div className="two-pane-placeholder" data-testid="pane-placeholder">
      {text}
    </div>
  );
}
