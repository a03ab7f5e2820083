import { Component, type ReactNode } from 'react';
import { len } from './view_types';

export interface OptionGridViewProps {
  itemBuilder: (context: unknown, index: number) => ReactNode;
  itemCount: number;
  /** Gap between two cells of a row, in design units. */
  columnSpacing: number;
  /** Gap between two rows, in design units. */
  rowSpacing: number;
}

/** Option cells three to a row, each row as tall as its tallest cell; the grid is as tall as its rows. */
export class OptionGridView extends Component<OptionGridViewProps> {
  readonly columnCount = 3;

  get itemCount(): number {
    return Math.max(0, this.props.itemCount);
  }

  get rowCount(): number {
    return Math.ceil(this.itemCount / this.columnCount);
  }

  get rowSpacing(): number {
    return this.props.rowSpacing;
  }

  get columnSpacing(): number {
    return this.props.columnSpacing;
  }

  private buildRow(r: number): ReactNode {
    const cells: ReactNode[] = [];
    for (let c = 0; c < this.columnCount; c++) {
      const index = r * this.columnCount + c;
      const cell = { flex: '1 1 0', minWidth: 0 } as const;
      if (index >= this.itemCount) {
        cells.push(<div key={`e${c}`} data-grid-empty="" style={cell} />);
        continue;
      }
      cells.push(
        <div key={`c${c}`} data-grid-cell={index} style={cell}>
          {this.props.itemBuilder(null, index)}
        </div>,
      );
      if (c < this.columnCount - 1 && this.columnSpacing > 0) {
        cells.push(<div key={`g${c}`} style={{ width: len(this.columnSpacing), flexShrink: 0 }} />);
      }
    }
    return (
      <div key={r} data-grid-row={r} style={{ display: 'flex', alignItems: 'flex-start' }}>
        {cells}
      </div>
    );
  }

  override render(): ReactNode {
    const rows: ReactNode[] = [];
    for (let r = 0; r < this.rowCount; r++) rows.push(this.buildRow(r));
    return <div style={{ display: 'flex', flexDirection: 'column', gap: len(this.rowSpacing), padding: 0 }}>{rows}</div>;
  }
}
