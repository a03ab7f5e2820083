import { DoubleExtension } from '../common/extension/double_extension';
import { doubleToText } from '../common/util/number_text';

/**
 * The rules of every practice, tag and set-meal choice, on the fields of the goods-detail
 * records that they read. They mutate only the choice fields (`isSelect`, `chooseNum`).
 */

export interface LimitRule {
  limitNumType: number;
  limitNum: number;
  limitNumStart: number;
  limitNumEnd: number;
}

export interface PracticeOption {
  practiceItemName: string;
  addPriceType: number;
  addPrice: number;
  isSelect: boolean;
}

export interface PracticeGroup extends LimitRule {
  practiceName: string;
  sons: PracticeOption[];
}

export interface TagPrices {
  salesPrice: number;
  vipPrice: number;
}

export interface TagOption {
  tagGoodsName: string;
  skuInfo: TagPrices | null;
  chooseNum: number;
}

export interface TagGroup extends LimitRule {
  tagName: string;
  isRepeat: number;
  sons: TagOption[];
}

export interface SkuChoice {
  skuId: string;
  saleUnit: string;
  salesPrice: number;
  vipPrice: number;
  promotionPrice: number;
  isSelect: boolean;
}

export interface SpecChoice {
  skus: SkuChoice[];
  practices: PracticeGroup[];
  tags: TagGroup[];
  chooseNum: number;
}

export interface TastesHolder {
  practices: PracticeGroup[];
  tags: TagGroup[];
}

export interface ComboItem extends TastesHolder {
  id: string;
  subGoodsName: string;
  subSaleUnit: string;
  convertRatio: number;
  plusSalePrice: number;
  chooseNum: number;
}

export interface ComboGroup {
  combinationName: string;
  comType: number;
  minChoice: number;
  maxChoice: number;
  isRepeat: number;
  sonList: ComboItem[];
}

export interface ComboChoice {
  combinationVos: ComboGroup[];
  minVipPrice: number;
  minSalesPrice: number;
  chooseNum: number;
}

export const LimitType = { none: 1, exactly: 2, range: 3 } as const;
export const ComType = { fixed: 1, choose: 2, any: 3 } as const;

// ---- practice and tag limits ----

export function practiceReached(group: PracticeGroup): number {
  let n = 0;
  for (const s of group.sons) if (s.isSelect) n++;
  return n;
}

export function tagReached(group: TagGroup): number {
  let n = 0;
  for (const s of group.sons) n += s.chooseNum;
  return n;
}

/** verifyMax true: the group is full; false: its minimum is met. Never for kind 1 or an unknown kind. */
export function verifyLimit(rule: LimitRule, reached: number, verifyMax = true): boolean {
  switch (rule.limitNumType) {
    case LimitType.exactly:
      return reached >= rule.limitNum;
    case LimitType.range:
      return reached >= (verifyMax ? rule.limitNumEnd : rule.limitNumStart);
    default:
      return false;
  }
}

export function verifyPracticeGroup(group: PracticeGroup, verifyMax = true): boolean {
  return verifyLimit(group, practiceReached(group), verifyMax);
}

export function verifyTagGroup(group: TagGroup, verifyMax = true): boolean {
  return verifyLimit(group, tagReached(group), verifyMax);
}

function plainInt(n: number): string {
  return String(Math.trunc(n));
}

/** The caption of a limit; null for a kind that has none. */
export function limitCaption(rule: LimitRule): string | null {
  switch (rule.limitNumType) {
    case LimitType.none:
      return '不限';
    case LimitType.exactly:
      return `必选${plainInt(rule.limitNum)}`;
    case LimitType.range:
      return `需选${plainInt(rule.limitNumStart)}~${plainInt(rule.limitNumEnd)}`;
    default:
      return null;
  }
}

/** The specification dialog's practice caption: an unknown kind reads "未知组". */
export function practiceTypeName(group: PracticeGroup): string {
  return limitCaption(group) ?? '未知组';
}

export function practicePriceName(option: PracticeOption): string {
  if (option.addPriceType === 1) return option.practiceItemName;
  return `${option.practiceItemName} ¥${doubleToText(option.addPrice)}`;
}

function isRadio(rule: LimitRule): boolean {
  return rule.limitNumType === LimitType.exactly && rule.limitNum === 1;
}

/** A tap on a practice option; false when the tap was refused. */
export function togglePractice(group: PracticeGroup, option: PracticeOption): boolean {
  if (option.isSelect) {
    option.isSelect = false;
    return true;
  }
  if (isRadio(group)) {
    for (const s of group.sons) s.isSelect = s === option;
    return true;
  }
  if (verifyPracticeGroup(group, true)) return false;
  option.isSelect = true;
  return true;
}

/** A tag option's count change; false when it was refused. */
export function changeTagNum(group: TagGroup, option: TagOption, delta: number): boolean {
  if (delta >= 0 && isRadio(group)) {
    for (const s of group.sons) s.chooseNum = s === option ? 1 : 0;
    return true;
  }
  if (delta >= 0 && verifyTagGroup(group, true)) return false;
  option.chooseNum += delta;
  return true;
}

/** The quantity never drops below 1 and has no upper bound; false when refused. */
export function changeQuantity(holder: { chooseNum: number }, delta: number): boolean {
  if (holder.chooseNum === 1 && delta < 0) return false;
  holder.chooseNum += delta;
  return true;
}

// ---- specification choice ----

/** The first sku, and the first option of every kind-2 practice group. */
export function applyDefaultChoice(detail: SpecChoice): void {
  if (detail.skus.length > 0) detail.skus[0].isSelect = true;
  for (const g of detail.practices) {
    if (g.limitNumType === LimitType.exactly && g.sons.length > 0) g.sons[0].isSelect = true;
  }
}

/** A sku is chosen by its id; a chosen sku is never deselected. */
export function chooseSku(detail: SpecChoice, sku: SkuChoice): void {
  for (const s of detail.skus) s.isSelect = s.skuId === sku.skuId;
}

/** The price of one sku at the member or promotion price. */
export function skuMemberPrice(sku: Pick<SkuChoice, 'salesPrice' | 'vipPrice' | 'promotionPrice'>): number {
  if (sku.promotionPrice > 0) return sku.vipPrice > 0 ? Math.min(sku.promotionPrice, sku.vipPrice) : sku.promotionPrice;
  return sku.vipPrice > 0 ? sku.vipPrice : sku.salesPrice;
}

export interface SpecSummary {
  speVipPrice: number;
  spePrice: number;
  tipStr: string;
}

/** `add` sums the prices: plain addition, or an exact decimal one where the caller wants it. */
export function specSummary(detail: SpecChoice | null, add: (a: number, b: number) => number = (a, b) => a + b): SpecSummary {
  let speVipPrice = 0;
  let spePrice = 0;
  const parts: string[] = [];
  if (!detail) return { speVipPrice, spePrice, tipStr: '' };
  for (const sku of detail.skus) {
    if (!sku.isSelect) continue;
    speVipPrice = skuMemberPrice(sku);
    spePrice = sku.salesPrice;
    parts.push(sku.saleUnit);
  }
  for (const g of detail.practices) {
    for (const o of g.sons) {
      if (!o.isSelect) continue;
      const extra = Math.max(o.addPrice, 0);
      speVipPrice = add(speVipPrice, extra);
      spePrice = add(spePrice, extra);
      parts.push(o.practiceItemName);
    }
  }
  for (const g of detail.tags) {
    for (const o of g.sons) {
      if (o.chooseNum <= 0) continue;
      speVipPrice = add(speVipPrice, Math.max(o.skuInfo?.vipPrice ?? 0, 0) * o.chooseNum);
      spePrice = add(spePrice, Math.max(o.skuInfo?.salesPrice ?? 0, 0) * o.chooseNum);
      parts.push(`${o.tagGoodsName}${o.chooseNum}`);
    }
  }
  return { speVipPrice, spePrice, tipStr: parts.join('、') };
}

/** The message of the first practice or tag group whose minimum is not met, or null. */
export function firstUnmetTastes(holder: TastesHolder): string | null {
  for (const g of holder.practices) {
    if (g.limitNumType !== LimitType.none && !verifyPracticeGroup(g, false)) return `请选择${g.practiceName}`;
  }
  for (const g of holder.tags) {
    if (g.limitNumType !== LimitType.none && !verifyTagGroup(g, false)) return `请选择${g.tagName}`;
  }
  return null;
}

/** Why the specification choice can't be confirmed yet, or null. */
export function specConfirmBlocker(detail: SpecChoice): string | null {
  if (detail.skus.length > 0 && !detail.skus.some((s) => s.isSelect)) return '请选择规格';
  return firstUnmetTastes(detail);
}

// ---- practices and tags of a set-meal item ----

/** The surcharge of an item's options alone; tag prices are not floored at 0 here. */
export function tastesSurcharge(holder: TastesHolder): { price: number; desc: string } {
  let price = 0;
  const parts: string[] = [];
  for (const g of holder.practices) {
    for (const o of g.sons) {
      if (!o.isSelect) continue;
      price += Math.max(o.addPrice, 0);
      parts.push(o.practiceItemName);
    }
  }
  for (const g of holder.tags) {
    for (const o of g.sons) {
      if (o.chooseNum <= 0) continue;
      price += (o.skuInfo?.salesPrice ?? 0) * o.chooseNum;
      parts.push(`${o.tagGoodsName}${o.chooseNum}`);
    }
  }
  return { price, desc: parts.join('、') };
}

/** What a dialog's cancel puts back: the practice and tag choice as it was when taken. */
export interface TastesSnapshot {
  practices: boolean[][];
  tags: number[][];
}

export function takeTastes(holder: TastesHolder): TastesSnapshot {
  return {
    practices: holder.practices.map((g) => g.sons.map((o) => o.isSelect)),
    tags: holder.tags.map((g) => g.sons.map((o) => o.chooseNum)),
  };
}

export function restoreTastes(holder: TastesHolder, snap: TastesSnapshot): void {
  holder.practices.forEach((g, i) => g.sons.forEach((o, j) => (o.isSelect = snap.practices[i]?.[j] ?? false)));
  holder.tags.forEach((g, i) => g.sons.forEach((o, j) => (o.chooseNum = snap.tags[i]?.[j] ?? 0)));
}

export function clearTastes(holder: TastesHolder): void {
  for (const g of holder.practices) for (const o of g.sons) o.isSelect = false;
  for (const g of holder.tags) for (const o of g.sons) o.chooseNum = 0;
}

// ---- set meals ----

/** S: the portions a group holds, count x convertRatio summed in double precision. */
export function groupQuantity(group: ComboGroup): number {
  let s = 0;
  for (const i of group.sonList) s += i.chooseNum * i.convertRatio;
  return s;
}

export function isSingleChoice(group: ComboGroup): boolean {
  return group.minChoice === 1 && group.maxChoice === 1;
}

/** An item needs tastes when any of its practice or tag groups has a limit. */
export function goodMustPractice(item: TastesHolder): boolean {
  return item.practices.some((g) => g.limitNumType !== LimitType.none) || item.tags.some((g) => g.limitNumType !== LimitType.none);
}

/** Whether the group would still take one more item (the practice and tag button's test). */
export function canTakeMore(group: ComboGroup): boolean {
  if (group.comType === ComType.fixed) return false;
  if (group.comType === ComType.choose && !isSingleChoice(group)) return groupQuantity(group) < group.maxChoice;
  return true;
}

/** Fixed items count once from the start. */
export function applyFixedItems(detail: ComboChoice): void {
  for (const g of detail.combinationVos) {
    if (g.comType === ComType.fixed) for (const i of g.sonList) i.chooseNum = 1;
  }
}

/** Every other item of the group goes back to 0 with its tastes cleared. */
export function emptyOthers(group: ComboGroup, item: ComboItem): void {
  for (const o of group.sonList) {
    if (o.id === item.id) continue;
    o.chooseNum = 0;
    clearTastes(o);
  }
}

/**
 * - ignored: nothing changed;
 * - changed: the counts changed;
 * - tastesFirst: the item's tastes must be chosen before it counts (its dialog opens);
 *   `redraw` tells whether other items were emptied meanwhile.
 */
export type ChooseItemOutcome = { kind: 'ignored' } | { kind: 'changed' } | { kind: 'tastesFirst'; redraw: boolean };

export function chooseItem(group: ComboGroup, item: ComboItem, delta: number): ChooseItemOutcome {
  if (delta < 0) {
    item.chooseNum += delta;
    if (item.chooseNum === 0) clearTastes(item);
    return { kind: 'changed' };
  }
  if (group.comType === ComType.fixed) return { kind: 'ignored' };
  const single = isSingleChoice(group);
  if (group.comType === ComType.choose && !single && groupQuantity(group) >= group.maxChoice) return { kind: 'ignored' };
  const needs = goodMustPractice(item);
  if (single) {
    if (!needs) item.chooseNum = 1;
    emptyOthers(group, item);
    return needs ? { kind: 'tastesFirst', redraw: true } : { kind: 'changed' };
  }
  if (needs && item.chooseNum === 0) return { kind: 'tastesFirst', redraw: false };
  item.chooseNum += delta;
  return { kind: 'changed' };
}

/** The item's tastes were confirmed: it counts once if it did not count yet. */
export function tastesConfirmed(item: ComboItem): void {
  if (item.chooseNum === 0) item.chooseNum = 1;
}

export function portionText(n: number): string {
  return DoubleExtension.removeTrailingZeros(n);
}

export interface GroupCaption {
  title: string;
  status: string;
  satisfied: boolean;
}

export function groupCaption(group: ComboGroup): GroupCaption {
  switch (group.comType) {
    case ComType.fixed:
      return { title: '', status: '', satisfied: true };
    case ComType.choose: {
      const s = groupQuantity(group);
      const min = group.minChoice;
      const max = group.maxChoice;
      const repeat = group.isRepeat === 1 ? '不可重复选' : '可重复选';
      const title = `(必选${min}~${max}份${repeat},已选${portionText(s)}份)`;
      // Each part on its own test: a group whose maximum lies below its minimum shows two.
      let status = '';
      if (s < min) status += `还差${portionText(min - s)}份`;
      if (min <= s && s < max) status += `还可选${portionText(max - s)}份`;
      if (s >= max) status += '已选满';
      return { title, status, satisfied: s >= min || s >= max };
    }
    case ComType.any:
      return { title: '(任意选)', status: '', satisfied: true };
    default:
      return { title: '', status: '', satisfied: false };
  }
}

/** The chosen practice options, then the tag options with a quantity, joined by "、". */
export function itemTastesText(item: TastesHolder): string {
  const parts: string[] = [];
  for (const g of item.practices) for (const o of g.sons) if (o.isSelect) parts.push(o.practiceItemName);
  for (const g of item.tags) for (const o of g.sons) if (o.chooseNum > 0) parts.push(o.tagGoodsName);
  return parts.join('、');
}

export function itemLine(item: ComboItem): string {
  return `${item.subSaleUnit} ${itemTastesText(item)}`;
}

/** The price of one set meal: the lowest prices plus every surcharge of the choice. */
export function comboPrice(detail: ComboChoice): { vipPrice: number; salesPrice: number } {
  let e = 0;
  for (const g of detail.combinationVos) {
    for (const i of g.sonList) {
      if (i.chooseNum > 0 && i.plusSalePrice > 0) e += i.plusSalePrice * (i.chooseNum * i.convertRatio);
      for (const pg of i.practices) for (const o of pg.sons) if (o.isSelect && o.addPrice > 0) e += o.addPrice;
      for (const tg of i.tags) for (const o of tg.sons) if (o.chooseNum > 0) e += (o.skuInfo?.salesPrice ?? 0) * o.chooseNum;
    }
  }
  return { vipPrice: detail.minVipPrice + e, salesPrice: detail.minSalesPrice + e };
}

function lacks(rule: LimitRule, n: number): boolean {
  if (rule.limitNumType === LimitType.exactly) return n < rule.limitNum;
  if (rule.limitNumType === LimitType.range) return n < rule.limitNumStart;
  return false;
}

/** A counted item that lacks required tastes: the message names its tag group before a practice group. */
export function missingTastes(group: ComboGroup, item: ComboItem): { lacking: boolean; message: string } {
  if (item.chooseNum <= 0) return { lacking: false, message: '' };
  const head = `${group.combinationName} ${item.subGoodsName} 请选择`;
  let message: string | null = null;
  const p = item.practices.find((g) => lacks(g, practiceReached(g)));
  if (p) message = head + p.practiceName;
  const t = item.tags.find((g) => lacks(g, g.sons.reduce((n, o) => (o.chooseNum > 0 ? n + o.chooseNum : n), 0)));
  if (t) message = head + t.tagName;
  return message === null ? { lacking: false, message: '' } : { lacking: true, message };
}

/** Why the set meal can't be handed over yet (the first failing group), or null. */
export function comboBlocker(detail: ComboChoice): string | null {
  for (const g of detail.combinationVos) {
    if (g.comType === ComType.choose) {
      const s = groupQuantity(g);
      if (s < g.minChoice) return `${g.combinationName}还差${portionText(g.minChoice - s)}份`;
    } else if (g.comType !== ComType.fixed) {
      continue;
    }
    for (const i of g.sonList) {
      const m = missingTastes(g, i);
      if (m.lacking) return m.message;
    }
  }
  return null;
}
