import { Component, type ReactNode } from 'react';

export interface StickWidgetProps {
  /** The body, then the header. */
  children: [ReactNode, ReactNode];
}

/**
 * One section of a scrolling list whose header stays at the top edge of the
 * nearest scroll area while the body scrolls under it, and leaves with the
 * section's end. The browser's sticky positioning does the measuring on every
 * scroll; the section is the header's containing block, so the header never
 * leaves it, and it is painted and hit above the body.
 */
export class StickWidget extends Component<StickWidgetProps> {
  override render(): ReactNode {
    const [body, header] = this.props.children;
    return (
      <div data-stick-section="" style={{ position: 'relative' }}>
        <div data-stick-header="" style={{ position: 'sticky', top: 0, zIndex: 1 }}>
          {header}
        </div>
        <div data-stick-body="">{body}</div>
      </div>
    );
  }
}
