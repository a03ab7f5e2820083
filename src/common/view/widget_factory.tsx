import { observer } from 'mobx-react';
import { Component, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { argb } from '../base/style';
import { assetUrl } from './asset';
import type { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';
import { formatAmount } from '../util/number_text';
import { len, textLinesCss, type Length, type TextAlign, type TextOverflow } from './view_types';

export interface ElevatedButtonOptions {
  width?: Length;
  height?: Length;
  radius?: Length;
  borderWidth?: Length;
  bgColor?: number;
  borderColor?: number;
  textColor?: number;
  fontSize?: Length;
  fontWeight?: number;
  textAlign?: TextAlign;
}

export interface TagTextOptions {
  borderWidth?: Length;
  fontSize?: Length;
  maxLines?: number;
  overflow?: TextOverflow;
  /** Room at the left and the right, whatever the name says. */
  paddingVertical?: Length;
  radius?: Length;
  softWrap?: boolean;
}

export interface AmountTextOptions {
  beforeText?: string;
  color?: number;
  fontWeight?: number;
  isThrough?: boolean;
  symbol?: string;
  textAlign?: TextAlign;
}

export interface IconButtonOptions {
  clearCallback?: () => void;
  hidePassIcon?: string | null;
  hidePassword?: boolean | null;
  clearUrl?: string | null;
  viewPassIcon?: string | null;
}

export interface TextFieldOptions extends IconButtonOptions {
  editController?: TextEditingController;
  focusNode?: FocusNode;
  readOnly?: boolean;
  txtColor?: number;
}

/** A tap that an inner tappable takes is not also a tap on the views around it. */
export function tap(action: (() => void) | undefined) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    action?.();
  };
}

const textFieldCss = `
.wf-text-field { border: none; outline: none; background: transparent; padding: 0; margin: 0; font: inherit; color: inherit; min-width: 0; flex: 1 1 auto; }
.wf-text-field::placeholder { color: ${argb(0xff999999)}; opacity: 1; }
`;

interface TextFieldProps extends TextFieldOptions {
  hint: string;
  lineColor: number;
  prefixIcon?: string | null;
  onChanged: (text: string) => void;
}

const TextFieldView = observer(
  class TextFieldView extends Component<TextFieldProps> {
    private input: HTMLInputElement | null = null;

    private attach = (el: HTMLInputElement | null) => {
      this.input = el;
      this.props.focusNode?.attach(el);
    };

    // The first field shown in a page or dialog takes the focus; a later one
    // beside it does not take it away.
    override componentDidMount(): void {
      const el = this.input;
      if (!el) return;
      const active = el.ownerDocument.activeElement;
      const scope = (n: Element) => n.closest('[data-entry]');
      if (active instanceof HTMLElement && active !== el && active.classList.contains('wf-text-field') && scope(active) === scope(el)) return;
      // No scrolling: a page sliding in would drag the frame sideways.
      el.focus({ preventScroll: true });
    }

    override render(): ReactNode {
      const p = this.props;
      const controlled = p.editController !== undefined;
      return (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            borderBottom: `1px solid ${argb(p.lineColor)}`,
            borderTopLeftRadius: len(4),
            borderTopRightRadius: len(4),
            fontSize: len(42),
            color: argb(p.txtColor ?? 0xff333333),
          }}
        >
          <style href="wf-text-field" precedence="default">
            {textFieldCss}
          </style>
          {WidgetFactory.getPrefixIcon(p.prefixIcon, 80)}
          <input
            ref={this.attach}
            className="wf-text-field"
            type={p.hidePassword === true ? 'password' : 'text'}
            placeholder={p.hint}
            readOnly={p.readOnly ?? false}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            inputMode="text"
            style={{ caretColor: argb(p.lineColor), marginLeft: p.prefixIcon ? len(12) : 0, lineHeight: 'normal' }}
            {...(controlled ? { value: p.editController!.text } : {})}
            onChange={(e) => {
              const text = e.currentTarget.value;
              p.editController?.setText(text);
              p.onChanged(text);
            }}
          />
          {WidgetFactory.getIconButton(p)}
        </div>
      );
    }
  },
);

export const WidgetFactory = {
  /** The accent button's colours: yellow in the light theme, black with a white edge in the dark. */
  accentButtonColors(light: boolean): Pick<ElevatedButtonOptions, 'bgColor' | 'borderColor' | 'textColor'> {
    return light ? { bgColor: 0xffffc106, borderColor: 0xffffc106, textColor: 0xff000000 } : { bgColor: 0xff000000, borderColor: 0xffffffff, textColor: 0xffffffff };
  },

  /** A rounded text button; a tap anywhere on it runs the action. */
  buildElevatedButton(text: string, onTap: (() => void) | undefined, o: ElevatedButtonOptions = {}): ReactNode {
    return (
      <button
        type="button"
        onClick={tap(onTap)}
        style={{
          boxSizing: 'border-box',
          width: len(o.width ?? 840),
          height: len(o.height ?? 128),
          padding: 0,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argb(o.bgColor ?? 0xffffc106),
          border: `${len(o.borderWidth ?? 1)} solid ${argb(o.borderColor ?? 0xffffc106)}`,
          borderRadius: len(o.radius ?? 64),
          color: argb(o.textColor ?? 0xff000000),
          fontSize: len(o.fontSize ?? 48),
          fontWeight: o.fontWeight ?? 400,
          fontFamily: 'inherit',
          textAlign: o.textAlign ?? 'start',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        <span style={{ whiteSpace: 'pre-line' }}>{text}</span>
      </button>
    );
  },

  /** A chip: the text and border in the foreground colour on the background colour. */
  buildTagText(text: string, bgColor: number, fgColor: number, o: TagTextOptions = {}): ReactNode {
    return (
      <span
        style={{
          display: 'inline-block',
          boxSizing: 'border-box',
          maxWidth: '100%',
          background: argb(bgColor),
          color: argb(fgColor),
          border: `${len(o.borderWidth ?? 0.9)} solid ${argb(fgColor)}`,
          borderRadius: len(o.radius ?? 4),
          padding: `${len(2)} ${len(o.paddingVertical ?? 8)}`,
          fontSize: len(o.fontSize ?? 22),
          ...textLinesCss(o.maxLines, o.overflow, o.softWrap),
        }}
      >
        {text}
      </span>
    );
  },

  /** One line: the text before, the currency symbol (bold) and the amount with two decimals. */
  buildAmountText(amount: number, fontSize: Length, symbolSize: Length, o: AmountTextOptions = {}): ReactNode {
    const weight = o.fontWeight ?? 700;
    const run: CSSProperties = {
      color: argb(o.color ?? 0xff333333),
      textDecoration: o.isThrough ? 'line-through' : 'none',
    };
    return (
      <span style={{ display: 'inline-block', whiteSpace: 'nowrap', textAlign: o.textAlign ?? 'start' }}>
        {o.beforeText ? <span style={{ ...run, fontSize: len(fontSize), fontWeight: weight }}>{o.beforeText}</span> : null}
        <span style={{ ...run, fontSize: len(symbolSize), fontWeight: 700 }}>{o.symbol ?? '¥'}</span>
        <span style={{ ...run, fontSize: len(fontSize), fontWeight: weight }}>{formatAmount(amount)}</span>
      </span>
    );
  },

  /** A one-line text field with an underline, a prefix picture and a clear or show-password button. */
  buildTextField(
    hint: string,
    lineColor: number,
    prefixIcon: string | null | undefined,
    onChanged: (text: string) => void,
    o: TextFieldOptions = {},
  ): ReactNode {
    return <TextFieldView hint={hint} lineColor={lineColor} prefixIcon={prefixIcon} onChanged={onChanged} {...o} />;
  },

  /**
   * The field's suffix: nothing, a clear button, or (when `hidePassword` is given)
   * the eye button showing `viewPassIcon` while the text is hidden.
   */
  getIconButton(o: IconButtonOptions): ReactNode {
    let icon: string | null | undefined;
    if (o.hidePassword === undefined || o.hidePassword === null) {
      if (!o.clearUrl) return <span style={{ display: 'inline-block', width: 0 }} />;
      icon = o.clearUrl;
    } else {
      icon = o.hidePassword ? o.viewPassIcon : o.hidePassIcon;
    }
    return (
      <button
        type="button"
        onClick={tap(o.clearCallback)}
        style={{ padding: 0, margin: 0, border: 'none', background: 'transparent', display: 'flex', cursor: 'pointer', flexShrink: 0 }}
      >
        {icon ? <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: len(60), height: len(60) }} /> : null}
      </button>
    );
  },

  /** A square picture from the application's pictures or the network; no width without a path. */
  getPrefixIcon(path: string | null | undefined, size: Length, { isNetwork = false }: { isNetwork?: boolean } = {}): ReactNode {
    if (!path) return <span style={{ display: 'inline-block', width: 0 }} />;
    return (
      <img
        src={isNetwork ? path : assetUrl(path)}
        alt=""
        draggable={false}
        style={{ width: len(size), height: len(size), flexShrink: 0, display: 'block' }}
      />
    );
  },
};
