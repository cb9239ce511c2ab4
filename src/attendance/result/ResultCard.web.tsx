import { memo } from 'react';

import type { Attendant } from '../../server/records';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { AvatarImage } from '../../ui/images/AvatarImage';
import { tabletType, useTypeScale } from '../../ui/typeScale';
import type { CheckinResultContent } from './checkinResultContent';
import { type ResultCardProps, STATUS_ICON_SIZE } from './resultCardProps';
import { cardClass as c, injectResultCardStyles } from './resultCardStyles.web';

injectResultCardStyles();

const PICTURE_SIZE = 95;
// The picture and the icons stay react-native-web components, left as they are while their props are: the next
// person may have no picture either, and a read of the same kind shows the same icons.
const Avatar = memo(AvatarImage);
const StaticIcon = memo(Icon);

const text = (...parts: string[]) => [c.text, ...parts].join(' ');
const view = (...parts: string[]) => [c.view, ...parts].join(' ');

/**
 * In the browser the card is drawn with the page's own elements and a stylesheet of its own, the same boxes, type and
 * roles as the phone's react-native-web card: a read changes its texts and colours, and each react-native-web element
 * rendered again would resolve its styles again, in the task the guard waits on.
 */
export function ResultCard({ card, named, width, addButton }: ResultCardProps) {
  const step = useTypeScale() === tabletType ? c.tablet : c.phone;
  return (
    <div
      data-testid={named ? 'checkinResult' : undefined}
      role="alert"
      aria-live="assertive"
      hidden={!card}
      className={view(c.card, step)}
      style={{ width }}
    >
      {card ? (
        <>
          <div className={view(c.strip)} style={{ backgroundColor: card.color }} />
          <div className={view(c.body)}>
            {card.person ? <PersonBlock person={card.person} /> : null}
            <StatusLine card={card} />
            <CardDetails card={card} />
            {addButton}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** Who was registered: the face the guard compares with the person at the gate. */
function PersonBlock({ person }: { person: Attendant }) {
  return (
    <div className={view(c.person)} data-testid="checkinResult.person">
      <Avatar image={person.attachment} size={PICTURE_SIZE} />
      <div dir="auto" className={text(c.name, c.twoLines)} data-testid="checkinResult.name">
        {`${person.first_name} ${person.last_name}`}
      </div>
      {person.company_name ? (
        <div dir="auto" className={text(c.company, c.oneLine)}>
          {person.company_name}
        </div>
      ) : null}
    </div>
  );
}

function StatusLine({ card }: { card: CheckinResultContent }) {
  return (
    <div className={view(c.status)}>
      {card.icon ? (
        <div className={view(c.statusIcon)} style={{ backgroundColor: card.color }}>
          <StaticIcon name={card.icon} size={STATUS_ICON_SIZE} color={colors.white} />
        </div>
      ) : null}
      <h1 dir="auto" role="heading" className={text(c.title, c.twoLines)} style={{ color: card.color }} data-testid="checkinResult.title">
        {card.title}
      </h1>
    </div>
  );
}

function CardDetails({ card }: { card: CheckinResultContent }) {
  return (
    <div className={view(c.details)}>
      {card.location ? (
        <div className={view(c.detailLine)}>
          <StaticIcon name="location" size={20} color={colors.darkGrey} />
          <div dir="auto" className={text(c.detailText, c.twoLines)} data-testid="checkinResult.location">
            {card.location}
          </div>
        </div>
      ) : null}
      {card.date ? (
        <div dir="auto" className={text(c.date)} data-testid="checkinResult.date">
          {card.date}
        </div>
      ) : null}
      {card.duration ? (
        <div className={view(c.detailLine)} aria-label={card.duration}>
          <StaticIcon name="duration" size={28} color={colors.darkGrey} />
          <div dir="auto" className={text(c.duration)} data-testid="checkinResult.duration">
            {card.duration}
          </div>
        </div>
      ) : null}
      {card.message !== null ? (
        <div dir="auto" className={text(c.message)} data-testid="checkinResult.message">
          {card.message}
        </div>
      ) : null}
    </div>
  );
}
