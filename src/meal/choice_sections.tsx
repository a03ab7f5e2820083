/*
 * Builds the React nodes that make up the choice dialogs: titled grids of selectable cells for
 * skus, practices and tags, and the card, heading, price and buttons around them. No function here
 * keeps state or changes a model. Each draws what the theme and the model say, and a tap leaves
 * through a callback or TastesActions, so a choice shows only after the caller has updated the
 * model and rendered again. specSections joins the three kinds of section, and tastesActions
 * adapts a dialog's controller to the callbacks they need.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb, u } from '../common/base/style';
import { assetUrl } from '../common/view/asset';
import { OptionGridView } from '../common/view/option_grid_view';
import { WidgetFactory } from '../common/view/widget_factory';
import { doubleToText } from '../common/util/number_text';
import type { GoodDetailModel } from '../model/response/good_detail_model';
import type { GoodSkuModel } from '../model/response/good_sku_model';
import type { GoodPracticeModel } from '../model/response/good_practice_model';
import type { GoodPracticeSonModel } from '../model/response/good_practice_son_model';
import type { GoodTagModel } from '../model/response/good_tag_model';
import type { GoodTagSonModel } from '../model/response/good_tag_son_model';

/** Colours of the choice dialogs, light or dark. */
export interface ChoiceTheme {
  /**
   * Decides more than colours: corner radii, the card's border and the tag icons are picked from
   * it too.
   */
  light: boolean;
  /**
   * This and the colours below are numbers with alpha first, so an opaque one starts with 0xff.
   * They pass through argb for inline styles, but go to WidgetFactory as they are.
   */
  surface: number;
  text: number;
  subText: number;
  divider: number;
}

export function choiceTheme(light: boolean): ChoiceTheme {
  return light
    ? { light, surface: 0xffffffff, text: 0xff333333, subText: 0xff999999, divider: 0xffeeeeee }
    : { light, surface: 0xff000000, text: 0xffffffff, subText: 0xffcccccc, divider: 0xff666666 };
}

/**
 * The same value is written out again as the chosen border in cellColours, so a new accent has to
 * be set in both places.
 */
export const ACCENT_BAR = 0xffff7c06;

/**
 * In the light theme an unchosen cell's border has the colour of its fill: it can't be seen but
 * keeps its width, so choosing the cell doesn't shift the layout. In the dark theme the fill is
 * black either way and only the border colour changes.
 */
function cellColours(t: ChoiceTheme, chosen: boolean): { bg: number; border: number } {
  if (t.light) return chosen ? { bg: 0xffffeedf, border: 0xffff7c06 } : { bg: 0xffeaeaea, border: 0xffeaeaea };
  return chosen ? { bg: 0xff000000, border: 0xffffffff } : { bg: 0xff000000, border: 0xff999999 };
}

/**
 * A null caption, which limitCaption gives for an unknown kind, leaves its span out altogether, so
 * no gap trails the name.
 */
export function sectionTitle(t: ChoiceTheme, name: string, caption: string | null): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(12), margin: `${u(30)} 0 ${u(20)}` }}>
      <span style={{ width: u(8), height: u(32), borderRadius: u(4), background: argb(ACCENT_BAR), flexShrink: 0 }} />
      <span style={{ fontSize: u(34), fontWeight: 700, color: argb(t.text) }}>{name}</span>
      {caption !== null && <span style={{ fontSize: u(26), color: argb(t.subText) }}>{caption}</span>}
    </div>
  );
}

/**
 * Without onTap the cell has no click handler and shows the default cursor, which suits a fixed
 * sku or a cell whose body handles its own taps. data is spread first, so it can't override
 * data-selected, the style or the handler.
 */
export function choiceCell(t: ChoiceTheme, chosen: boolean, body: ReactNode, onTap?: () => void, data: Record<string, string> = {}): ReactNode {
  const c = cellColours(t, chosen);
  return (
    <div
      {...data}
      data-selected={chosen ? 'true' : 'false'}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        minHeight: u(90),
        padding: `${u(14)} ${u(10)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        background: argb(c.bg),
        border: `${u(2)} solid ${argb(c.border)}`,
        borderRadius: t.light ? u(10) : 0,
        color: argb(t.text),
        fontSize: u(28),
        fontWeight: chosen ? 700 : 400,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {body}
    </div>
  );
}

export function grid(count: number, cell: (i: number) => ReactNode): ReactNode {
  return <OptionGridView itemCount={count} columnSpacing={20} rowSpacing={20} itemBuilder={(_c, i) => cell(i)} />;
}

export interface TastesActions {
  practiceCaption(g: GoodPracticeModel): string | null;
  tagCaption(g: GoodTagModel): string | null;
  practiceLabel(o: GoodPracticeSonModel): string;
  onPractice(g: GoodPracticeModel, o: GoodPracticeSonModel): void;
  /**
   * The sections here pass a delta of 1 or -1, not a new count.
   */
  onTag(g: GoodTagModel, o: GoodTagSonModel, delta: number): void;
}

/** What a choice dialog's controller answers for the practice and tag sections. */
export interface TastesChooser {
  getPracticeTypeName(g: GoodPracticeModel): string | null;
  getTagTypeName(g: GoodTagModel): string | null;
  getPracticePriceName(o: GoodPracticeSonModel): string;
  onChooseGoodPractice(g: GoodPracticeModel, o: GoodPracticeSonModel): void;
  onChooseGoodTagNumChange(g: GoodTagModel, o: GoodTagSonModel, delta: number): void;
}

/**
 * Each call is made on c inside an arrow function, so a controller written as a class keeps its
 * `this`; handing over the bare methods would lose it.
 */
export function tastesActions(c: TastesChooser): TastesActions {
  return {
    practiceCaption: (g) => c.getPracticeTypeName(g),
    tagCaption: (g) => c.getTagTypeName(g),
    practiceLabel: (o) => c.getPracticePriceName(o),
    onPractice: (g, o) => c.onChooseGoodPractice(g, o),
    onTag: (g, o, d) => c.onChooseGoodTagNumChange(g, o, d),
  };
}

/**
 * The key is built from the group's position, not its name, so two groups with the same name don't
 * clash.
 */
export function practiceSection(t: ChoiceTheme, g: GoodPracticeModel, gi: number, a: TastesActions): ReactNode {
  return (
    <div key={`p${gi}`} data-practice-group={g.practiceName}>
      {sectionTitle(t, g.practiceName, a.practiceCaption(g))}
      {grid(g.sons.length, (i) => {
        // The callback must receive this very object, not a copy: togglePractice compares options
        // by identity when it clears the others of a pick-one group.
        const o = g.sons[i];
        return choiceCell(t, o.isSelect, a.practiceLabel(o), () => a.onPractice(g, o), { 'data-practice-cell': o.practiceItemName });
      })}
    </div>
  );
}

/**
 * With onTap undefined the image gets no handler, and a click on it bubbles to the parent.
 * tagSection relies on this for the plus icon in its stepper row.
 */
function icon(path: string, onTap: (() => void) | undefined, testId: string): ReactNode {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      data-step={testId}
      onClick={
        onTap &&
        ((e) => {
          // Without this a tap on minus would also reach the stepper row, whose own handler adds
          // 1, and the two changes would cancel out.
          e.stopPropagation();
          onTap();
        })
      }
      style={{ width: u(48), height: u(48), display: 'block', cursor: 'pointer' }}
    />
  );
}

/**
 * isRepeat picks the control: at 1 the whole cell is a switch, at other values the cell carries a
 * stepper. Both report through onTag, and the receiver decides whether the change is allowed.
 */
export function tagSection(t: ChoiceTheme, g: GoodTagModel, gi: number, a: TastesActions): ReactNode {
  const plus = t.light ? 'images/icon_good_add.png' : 'images/icon_good_add_white.png';
  const minus = t.light ? 'images/icon_good_jian.png' : 'images/icon_good_jian_white.png';
  return (
    <div key={`t${gi}`} data-tag-group={g.tagName}>
      {sectionTitle(t, g.tagName, a.tagCaption(g))}
      {grid(g.sons.length, (i) => {
        const o = g.sons[i];
        // The price is the sales price of one unit, whatever the count, and an option without
        // skuInfo shows 0.
        const name = (
          <span>
            {`${o.tagGoodsName} `}
            {WidgetFactory.buildAmountText(o.skuInfo?.salesPrice ?? 0, 28, 22, { color: t.text, fontWeight: o.chooseNum >= 1 ? 700 : 400 })}
          </span>
        );
        // A count of 0 sends 1 and a higher one sends -1, so starting from 0 repeated taps swing
        // between 0 and 1.
        if (g.isRepeat === 1) {
          return choiceCell(t, o.chooseNum >= 1, name, () => a.onTag(g, o, o.chooseNum > 0 ? -1 : 1), { 'data-tag-cell': o.tagGoodsName });
        }
        // At 0 only a plus icon is drawn. Above 0 the whole row adds 1, number and gaps included,
        // except for the minus icon, which sends -1.
        const stepper =
          o.chooseNum === 0 ? (
            <div style={{ marginTop: u(10) }}>{icon(plus, () => a.onTag(g, o, 1), 'plus')}</div>
          ) : (
            <div
              style={{ marginTop: u(10), display: 'flex', alignItems: 'center', gap: u(16) }}
              onClick={(e) => {
                e.stopPropagation();
                a.onTag(g, o, 1);
              }}
            >
              {icon(minus, () => a.onTag(g, o, -1), 'minus')}
              <span data-count="">{o.chooseNum}</span>
              {icon(plus, undefined, 'plus')}
            </div>
          );
        // No onTap here: a tap on the name or price does nothing, and only the stepper changes the
        // count.
        return choiceCell(
          t,
          o.chooseNum >= 1,
          <>
            {name}
            {stepper}
          </>,
          undefined,
          { 'data-tag-cell': o.tagGoodsName },
        );
      })}
    </div>
  );
}

/** The box under a dialog's picture that holds the name, the choice summary and the price. */
export function infoBoxStyle(t: ChoiceTheme, height: number): CSSProperties {
  // The height includes the padding because of border-box: 300 leaves 252 for the content.
  // flexShrink 0 keeps the box at that height when a flex column such as dialogCard runs out of
  // room.
  return {
    boxSizing: 'border-box',
    height: u(height),
    flexShrink: 0,
    padding: `${u(24)} ${u(40)}`,
    display: 'flex',
    flexDirection: 'column',
    gap: u(12),
    color: argb(t.text),
  };
}

/** A goods name in a dialog: bold, at most two lines. */
export const dialogNameStyle: CSSProperties = {
  fontSize: u(40),
  fontWeight: 700,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
};

/**
 * Without flexShrink 0 a column at its maximum height could squeeze this thin line away.
 */
export function divider(t: ChoiceTheme): ReactNode {
  return <div style={{ height: u(2), background: argb(t.divider), flexShrink: 0 }} />;
}

/** The two buttons at the foot of a choice dialog. */
export function dialogButtons(t: ChoiceTheme, onCancel: () => void, confirmText: string, onConfirm: () => void): ReactNode {
  // In the light theme the radius is half the height, 50 of 100, which rounds the ends fully; the
  // dark theme has square corners.
  const common = { width: 280, height: 100, radius: t.light ? 50 : 0, fontSize: 36, textAlign: 'center' as const };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: u(60), padding: `${u(40)} 0 ${u(50)}` }}>
      {WidgetFactory.buildElevatedButton('取消', onCancel, {
        ...common,
        bgColor: t.light ? 0xffffffff : 0xff000000,
        borderColor: t.light ? 0xffcccccc : 0xffffffff,
        textColor: t.text,
      })}
      {WidgetFactory.buildElevatedButton(confirmText, onConfirm, {
        ...common,
        ...WidgetFactory.accentButtonColors(t.light),
      })}
    </div>
  );
}

/** The card of a choice dialog: 840 wide, scrolling, rounded only in the light theme. */
export function dialogCard(t: ChoiceTheme, name: string, children: ReactNode): ReactNode {
  // Stopping the click here keeps taps inside the card from reaching a handler on an element
  // around it. overscrollBehavior keeps a scroll that hits the card's end from moving the page
  // behind.
  return (
    <div
      data-dialog={name}
      onClick={(e) => e.stopPropagation()}
      style={{
        boxSizing: 'border-box',
        width: u(840),
        maxHeight: u(1800),
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: argb(t.surface),
        borderRadius: t.light ? u(20) : 0,
        border: t.light ? 'none' : `${u(2)} solid ${argb(0xffffffff)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

/** The sku, practice and tag blocks of a specification choice; `onSku` absent: the sku is fixed. */
export function specSections(
  t: ChoiceTheme,
  d: Pick<GoodDetailModel, 'skus' | 'practices' | 'tags'>,
  a: TastesActions,
  onSku?: (sku: GoodSkuModel) => void,
): ReactNode {
  // The sku title has a fixed caption, since skus carry no limit rule of their own, and it is
  // drawn even when the sku list is empty. The blocks follow the order in which specSummary joins
  // the chosen names: sku, practices, tags.
  return (
    <div style={{ padding: `0 ${u(40)}` }}>
      <div data-sku-group="">
        {sectionTitle(t, '规格', '必选1')}
        {grid(d.skus.length, (i) => {
          const s = d.skus[i];
          // When onSku is absent the && yields undefined, so the cell still shows its selection
          // but takes no taps.
          return choiceCell(t, s.isSelect, `${s.saleUnit} ¥${doubleToText(s.salesPrice)}`, onSku && (() => onSku(s)), {
            'data-sku-cell': s.saleUnit,
          });
        })}
      </div>
      {d.practices.map((g, i) => practiceSection(t, g, i, a))}
      {d.tags.map((g, i) => tagSection(t, g, i, a))}
    </div>
  );
}

/** The member or offer price of a choice, the sales price struck through after it. */
export function choicePrice(
  t: ChoiceTheme,
  d: Pick<GoodDetailModel, 'minVipPrice' | 'promotionPrice'>,
  vip: number,
  sales: number,
  sizes: { first: number; firstSymbol: number; second: number; secondSymbol: number },
): ReactNode {
  // The goods record decides this, not the vip amount passed in. With minVipPrice 18, vip 20 and
  // sales 25, it shows 20 and then 25 struck through; with both fields at 0 it shows 25 alone.
  // Equal amounts are still both shown.
  const member = d.minVipPrice > 0 || d.promotionPrice > 0;
  return (
    <span data-choice-price="" style={{ display: 'inline-flex', alignItems: 'baseline', gap: u(12) }}>
      {WidgetFactory.buildAmountText(member ? vip : sales, sizes.first, sizes.firstSymbol, { color: t.light ? 0xfffa0000 : 0xffffffff })}
      {member && sales > 0 && WidgetFactory.buildAmountText(sales, sizes.second, sizes.secondSymbol, { color: t.subText, isThrough: true, fontWeight: 400 })}
    </span>
  );
}

/** The goods name, its promotion chips and the choice text of a specification choice. */
export function goodsHeading(
  t: ChoiceTheme,
  d: Pick<GoodDetailModel, 'goodsName' | 'promotionList'>,
  tipStr: string,
  o: { nameSize: number; tipSize: number; chip: { bg: number; fg: number } },
): ReactNode {
  // A fragment, so the parts become direct children of the caller's container and take its gap, as
  // in a box styled by infoBoxStyle. The chip row is left out when there are no promotions, while
  // the tip line stays even when its text is empty. nameSize replaces the font size in
  // dialogNameStyle because it comes after the spread.
  return (
    <>
      <div data-goods-name="" style={{ ...dialogNameStyle, fontSize: u(o.nameSize) }}>
        {d.goodsName}
      </div>
      {d.promotionList.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(10) }}>
          {d.promotionList.map((p, i) => (
            <span key={i}>{WidgetFactory.buildTagText(p.promotionName, o.chip.bg, o.chip.fg)}</span>
          ))}
        </div>
      )}
      <div data-choice-tip="" style={{ fontSize: u(o.tipSize), color: argb(t.subText), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {tipStr}
      </div>
    </>
  );
}
