/*
 * Builds the browser's stylesheet for the result card as one string and hands it to the page under
 * a fixed id. The string is put together once, when the module loads, from the theme's colours,
 * spacing, corner radius and shadow, followed by one block of font sizes for phones and one for
 * tablets. Selectors are made from the exported class map, so an element that takes its class from
 * the same map keeps matching when a name changes. The sizes apply only beneath an element that
 * carries the phone or the tablet class.
 */
import { colors } from '../../ui/colors';
import { injectStyleSheet } from '../../ui/injectStyleSheet';
import { radius, shadow, spacing } from '../../ui/theme';
import { STATUS_DISC_SIZE as STATUS_DISC } from './resultCardProps';
import { phoneType, type TypeRole, type TypeScale, tabletType } from '../../ui/typeScale';

/** The card's own classes, under one prefix; `sized` takes the step of the type scale. */
export const cardClass = {
  view: 'ornix-rc-view',
  text: 'ornix-rc-text',
  card: 'ornix-rc-card',
  strip: 'ornix-rc-strip',
  body: 'ornix-rc-body',
  person: 'ornix-rc-person',
  name: 'ornix-rc-name',
  company: 'ornix-rc-company',
  status: 'ornix-rc-status',
  statusIcon: 'ornix-rc-status-icon',
  title: 'ornix-rc-title',
  details: 'ornix-rc-details',
  detailLine: 'ornix-rc-detail-line',
  detailText: 'ornix-rc-detail-text',
  date: 'ornix-rc-date',
  duration: 'ornix-rc-duration',
  message: 'ornix-rc-message',
  twoLines: 'ornix-rc-two-lines',
  oneLine: 'ornix-rc-one-line',
  phone: 'ornix-rc-phone',
  tablet: 'ornix-rc-tablet',
} as const;

/**
 * The `font` shorthand in the base text rule must end in a family; without one the browser drops
 * the whole declaration, size included.
 */
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
/**
 * The theme keeps the shadow in React Native's separate fields, while CSS takes them in one
 * `box-shadow` value. The shadow's radius is renamed because `radius` is already the imported
 * scale of corners.
 */
const { offset, radius: blur, opacity } = { offset: shadow.card.shadowOffset, radius: shadow.card.shadowRadius, opacity: shadow.card.shadowOpacity };

/** The card's texts and the role each takes from the type scale. */
const ROLES: Partial<Record<keyof typeof cardClass, TypeRole>> = {
  name: 'heading',
  company: 'body',
  title: 'display',
  detailText: 'body',
  date: 'body',
  duration: 'displayLarge',
  message: 'title',
};

/**
 * Gives one rule for each entry of ROLES, with `step` as a class name without its dot. The
 * selector joins two classes, as in `.ornix-rc-phone .ornix-rc-name`, so it outweighs the
 * single-class base rule with its 14px wherever it stands in the sheet.
 */
function sizes(step: string, scale: TypeScale): string {
  return Object.entries(ROLES)
    .map(([part, role]) => {
      const { fontSize, lineHeight } = scale[role];
      // `Object.entries` types its keys as plain strings; the cast holds because ROLES is keyed by
      // the names of `cardClass`.
      return `.${step} .${cardClass[part as keyof typeof cardClass]}{font-size:${fontSize}px;line-height:${lineHeight}px}`;
    })
    .join('\n');
}

/**
 * Joins a colour and an opacity that the theme stores apart. The colour must be a hash and six hex
 * digits, since the shifts below count on two digits for each channel.
 */
function rgba(hex: string, alpha: number): string {
  // The digits become one number with red in the highest byte: `#1a2b3c` is read as 0x1a2b3c, and
  // the masks take out 26, 43 and 60.
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${alpha})`;
}

// The same boxes and type as react-native-web gives its views and texts, so the card looks as the phone's does; the
// text rules come after the base ones and win over them by order.
const CARD_CSS = `
.${cardClass.view}{align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.${cardClass.text}{background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;display:inline;font:14px ${SYSTEM_FONT};list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;word-wrap:break-word}
.${cardClass.twoLines}{display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;-webkit-line-clamp:2}
.${cardClass.oneLine}{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;word-wrap:normal}
.${cardClass.card}{background-color:${colors.white};border-radius:${radius.lg}px;overflow:hidden;box-shadow:${offset.width}px ${offset.height}px ${blur}px ${rgba(shadow.card.shadowColor, opacity)}}
.${cardClass.card}[hidden]{display:none}
.${cardClass.strip}{height:8px}
.${cardClass.body}{padding:${spacing.xl}px;align-items:center}
.${cardClass.person}{align-items:center;margin-bottom:${spacing.md}px}
.${cardClass.name}{font-weight:700;color:${colors.textDarkGrey};text-align:center;margin-top:${spacing.md}px}
.${cardClass.company}{color:${colors.lightGrey};text-align:center;margin-top:2px}
.${cardClass.status}{flex-direction:row;align-items:center;justify-content:center}
.${cardClass.statusIcon}{width:${STATUS_DISC}px;height:${STATUS_DISC}px;border-radius:${STATUS_DISC / 2}px;align-items:center;justify-content:center;margin-right:${spacing.md}px}
.${cardClass.title}{font-weight:800;flex-shrink:1;text-align:center}
.${cardClass.details}{align-items:center;margin-top:${spacing.md}px}
.${cardClass.detailLine}{flex-direction:row;align-items:center;margin-top:${spacing.xs}px}
.${cardClass.detailText}{color:${colors.textDarkGrey};margin-left:${spacing.xs}px;flex-shrink:1}
.${cardClass.date}{color:${colors.darkGrey};margin-top:${spacing.xs}px;text-align:center}
.${cardClass.duration}{font-weight:700;color:${colors.textDarkGrey};margin-left:${spacing.sm}px;font-variant-numeric:tabular-nums}
.${cardClass.message}{font-weight:600;color:${colors.textDarkGrey};text-align:center;margin-top:${spacing.xs}px}
${sizes(cardClass.phone, phoneType)}
${sizes(cardClass.tablet, tabletType)}
`;

const STYLE_ID = 'ornix-result-card-styles';

/** Put into the page once, before the first card is drawn. */
export function injectResultCardStyles() {
  // The text is already complete here, so a repeated call passes the same id with the same rules.
  injectStyleSheet(STYLE_ID, CARD_CSS);
}
