// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { u } from '../base/style';
import { loadImageUrl } from './network_image';
import { OptionGridView } from './option_grid_view';
import { StickWidget } from './stick_widget';
import { TextEditingController } from './text_editing_controller';
import { WidgetFactory } from './widget_factory';

// Without this, fields and buttons from earlier tests would stay in the document, and `screen`
// queries that expect one match would find several.
afterEach(cleanup);

/**
 * A missing element gives an empty text, so a failed lookup shows up as a failed match and not as
 * a thrown error.
 */
const srcOf = (el: Element | null) => el?.getAttribute('src') ?? '';

describe('WidgetFactory.buildAmountText', () => {
  // The third case is 0.30000000000000004 in floating point, so it checks that the amount is
  // rounded to two decimals.
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
  ])('%d shows ¥ and %s', (amount, text) => {
    const { container } = render(<>{WidgetFactory.buildAmountText(amount, 40, 28)}</>);
    expect(container.textContent).toBe(`¥${text}`);
  });

  it('strikes every run through', () => {
    const { container } = render(<>{WidgetFactory.buildAmountText(8, 40, 28, { isThrough: true, beforeText: '原价' })}</>);
    // The text before, the symbol and the amount are separate spans, each with its own decoration,
    // so each one is checked.
    const runs = [...container.firstElementChild!.children] as HTMLElement[];
    expect(runs.map((r) => r.textContent)).toEqual(['原价', '¥', '8.00']);
    expect(runs.every((r) => r.style.textDecoration === 'line-through')).toBe(true);
  });
});

describe('WidgetFactory icons and text field', () => {
  it('a prefix icon without a path takes no width', () => {
    const { container } = render(<>{WidgetFactory.getPrefixIcon(null, 80)}</>);
    // Accepts the zero width written with or without its unit.
    expect((container.firstElementChild as HTMLElement).style.width).toMatch(/^0(px)?$/);
    expect(container.querySelector('img')).toBeNull();
  });

  it('the show-password button swaps its picture; the caller rebuilds the field', () => {
    const icons = { hidePassIcon: 'images/icon_login_password_hide.png', viewPassIcon: 'images/icon_login_password_view.png' };
    // The factory keeps no hidden flag, so this host holds it and builds the field again after
    // each change.
    class PasswordHost extends Component<object, { hidden: boolean }> {
      override state = { hidden: false };
      override render(): ReactNode {
        return WidgetFactory.buildTextField('请输入密码', 0xffffc106, 'images/icon_login_password_logo.png', () => {}, {
          ...icons,
          hidePassword: this.state.hidden,
          // The eye button has no callback of its own: it runs `clearCallback`, which here flips
          // the flag.
          clearCallback: () => this.setState({ hidden: !this.state.hidden }),
        });
      }
    }
    const { container } = render(<PasswordHost />);
    const input = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    expect(input.type).toBe('text');
    // The text is visible, so the button shows `hidePassIcon`; after the tap it shows
    // `viewPassIcon`.
    expect(srcOf(screen.getByRole('button').querySelector('img'))).toMatch(/icon_login_password_hide\.png$/);
    // The field takes the focus on mounting, as no other text field holds it.
    expect(document.activeElement).toBe(input);

    fireEvent.click(screen.getByRole('button'));
    expect(srcOf(screen.getByRole('button').querySelector('img'))).toMatch(/icon_login_password_view\.png$/);
    expect((container.querySelector('input') as HTMLInputElement).type).toBe('password');
  });

  it('a controller drives the text and every change is reported', () => {
    const editController = new TextEditingController('12');
    const changes: string[] = [];
    render(<>{WidgetFactory.buildTextField('请输入桌号', 0xff333333, null, (t) => changes.push(t), { editController })}</>);
    const input = screen.getByPlaceholderText('请输入桌号') as HTMLInputElement;
    expect(input.value).toBe('12');
    fireEvent.change(input, { target: { value: '123' } });
    expect(changes).toEqual(['123']);
    expect(editController.text).toBe('123');
    // The change comes from outside a React event, so `act` is needed to let the observing field
    // draw again before the check.
    act(() => editController.clear());
    expect(input.value).toBe('');
  });
});

describe('loadImageUrl', () => {
  // Matches only the end of the address, so whatever stands before the picture's path does not
  // matter.
  const fallback = /images\/icon_good_error\.png$/;

  it('shows the fallback while it loads and after it fails, at the requested size', () => {
    const { container } = render(<>{loadImageUrl('http://127.0.0.1:9/none.png', 16, 180, 240)}</>);
    const box = container.firstElementChild as HTMLElement;
    // The height comes before the width in the call: 180 is the height and 240 the width.
    expect(box.style.width).toBe(u(240));
    expect(box.style.height).toBe(u(180));
    // While loading there are two pictures, the placeholder first and the requested one after it.
    const [placeholder, picture] = [...container.querySelectorAll('img')];
    expect(srcOf(placeholder)).toMatch(fallback);

    // The failure is sent by hand, so the test does not wait for the network.
    fireEvent.error(picture);
    const imgs = [...container.querySelectorAll('img')];
    expect(imgs).toHaveLength(1);
    expect(srcOf(imgs[0])).toMatch(fallback);
    expect(box.getAttribute('data-image-status')).toBe('failed');
  });

  it('an empty address goes straight to the error view', () => {
    // No load or error event is sent here: the error view must be there from the first render.
    render(<>{loadImageUrl('', 0, 68, 68, { errorWidget: <span>无图</span> })}</>);
    expect(screen.getByText('无图')).toBeTruthy();
  });

  it('a loaded picture replaces its placeholder', () => {
    const { container } = render(<>{loadImageUrl('/a.png', 0, 68, 68, { placeHolderWidget: <span>加载</span> })}</>);
    // The placeholder is a text here, so the only `img` is the requested picture.
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByText('加载')).toBeNull();
    expect((container.querySelector('img') as HTMLElement).style.opacity).toBe('1');
  });
});

describe('OptionGridView', () => {
  // Cells are labelled by index, c0 onwards, so the texts show which items a row holds.
  const grid = (n: number, columnSpacing = 20) =>
    render(<OptionGridView itemCount={n} columnSpacing={columnSpacing} rowSpacing={20} itemBuilder={(_, i) => <span>{`c${i}`}</span>} />).container;

  it('builds no rows for no cells', () => {
    expect(grid(0).querySelectorAll('[data-grid-row]')).toHaveLength(0);
  });

  // Rows have three columns. Four cells leave one for the second row: c3, its gap, then two empty
  // fillers with no gap between them. Five leave two, with a gap after each and one filler. With
  // spacing 0 there are no gap elements at all.
  it.each([
    [4, 20, [['cell', 'gap', 'cell', 'gap', 'cell'], ['cell', 'gap', 'empty', 'empty']], ['c3']],
    [5, 20, [['cell', 'gap', 'cell', 'gap', 'cell'], ['cell', 'gap', 'cell', 'gap', 'empty']], ['c3', 'c4']],
    [3, 0, [['cell', 'cell', 'cell']], ['c0', 'c1', 'c2']],
  ])('%i cells, spacing %i', (n, spacing, kinds, lastRow) => {
    const rows = [...grid(n, spacing).querySelectorAll('[data-grid-row]')];
    // A gap carries neither attribute, so anything that is not a cell or a filler counts as one.
    const kindOf = (c: Element) => (c.hasAttribute('data-grid-cell') ? 'cell' : c.hasAttribute('data-grid-empty') ? 'empty' : 'gap');
    expect(rows.map((r) => [...r.children].map(kindOf))).toEqual(kinds);
    expect([...rows.at(-1)!.querySelectorAll('[data-grid-cell]')].map((c) => c.textContent)).toEqual(lastRow);
  });
});

describe('StickWidget', () => {
  it('puts the header first, sticky and above the body; a tap on it reaches it', () => {
    const onHeader = vi.fn();
    const { container } = render(
      <StickWidget>
        <div>body</div>
        <button onClick={onHeader}>热销</button>
      </StickWidget>,
    );
    // The header is passed as the second child but must come first in the DOM, so the names here
    // are in the reverse of the order above.
    const [header, body] = [...container.firstElementChild!.children] as HTMLElement[];
    expect(header.textContent).toBe('热销');
    expect(body.textContent).toBe('body');
    expect(header.style.position).toBe('sticky');
    // A positive value puts the header above the body, which comes later in the DOM and has no
    // z-index.
    expect(Number(header.style.zIndex)).toBeGreaterThan(0);
    fireEvent.click(screen.getByText('热销'));
    expect(onHeader).toHaveBeenCalledTimes(1);
  });
});
