/*
 * Draws one entry of a conversation. Activity notes become a centred line under a date between two
 * dividers; other notes become a bubble with avatar, date, author, optional picture and formatted
 * text. The side is decided by comparing the author with the current user, and that one flag then
 * drives alignment, colours and the place of the unread dot.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Note } from '../server/records';
import { colors } from '../ui/colors';
import { AvatarImage } from '../ui/images/AvatarImage';
import { isImage } from '../ui/images/imageFunctions';
import { NoteHtml } from './NoteHtml';
import { NoteImage } from './NoteImage';
import { noteDateLabel } from './noteDateLabel';
import { useTypeScale } from '../ui/typeScale';

const AVATAR_SIZE = 35;

/**
 * Without `currentUserId` no message counts as the user's own, so messages are drawn as received.
 */
type Props = { note: Note; currentUserId?: number | string; showImages: boolean };

/**
 * Uses the plain `text` of the note, whereas a message bubble draws `formatted_text` through the
 * HTML parser.
 */
function ActivityRow({ note }: { note: Note }) {
  const type = useTypeScale();
  return (
    <View style={styles.activity} testID={`note-${note.id}`}>
      <View style={styles.dateLine}>
        <View style={styles.divider} />
        <Text style={[styles.date, type.caption]}>{noteDateLabel(note.created_at)}</Text>
        <View style={styles.divider} />
      </View>
      <Text style={[styles.activityText, type.caption]}>{note.text}</Text>
    </View>
  );
}

/** One entry of the conversation: an activity line, or a message on the author's side. */
export function NoteRow({ note, currentUserId, showImages }: Props) {
  // Must stay above the early return: hooks have to run in the same order on every render, even if
  // the note's type changes.
  const type = useTypeScale();
  if (note.type === 'activity') return <ActivityRow note={note} />;
  // Ids may be numbers or strings, so both are compared as text: 7 and '7' match. The undefined
  // check comes first, as String(undefined) would otherwise be compared as a real id.
  const sent = currentUserId !== undefined && String(note.user.id) === String(currentUserId);
  const attachment = note.attachment;
  // Null when images are switched off, when there is no attachment or path, or when the attachment
  // is not an image; the bubble is then drawn without a picture.
  const picture = showImages && attachment?.path && isImage(attachment) ? attachment : null;
  return (
    <View
      style={[styles.message, sent ? styles.sent : styles.received]}
      testID={`note-${note.id}`}
    >
      <AvatarImage image={note.user.picture} size={AVATAR_SIZE} testID={`note-${note.id}-avatar`} />
      <View style={[styles.column, sent ? styles.columnSent : styles.columnReceived]}>
        <Text style={[styles.date, type.caption]}>{noteDateLabel(note.created_at)}</Text>
        <View style={[styles.bubble, sent ? styles.bubbleSent : styles.bubbleReceived]} testID={sent ? 'sentBubble' : 'receivedBubble'}>
          <Text style={[styles.author, type.caption, sent && styles.right]}>{note.user.full_name || '-'}</Text>
          {picture ? (
            <View style={styles.picture}>
              <NoteImage
                path={picture.path}
                width={picture.meta?.width}
                height={picture.meta?.height}
                testID={`note-${note.id}-image`}
              />
            </View>
          ) : null}
          {note.formatted_text ? (
            <NoteHtml html={note.formatted_text} align={sent ? 'right' : 'left'} testID={`note-${note.id}-text`} style={type.body} />
          ) : null}
          {note.unread ? <View style={[styles.unread, sent ? styles.unreadSent : styles.unreadReceived]} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `row-reverse` puts the avatar of a sent message on the right without changing the order of the
 * elements. The unread dot sits on the side away from the text's edge: left in a sent bubble,
 * right in a received one. `picture` sets a width of 220 because NoteImage fills its parent, which
 * gives a 220 by 220 square unless the bubble is narrower.
 */
const styles = StyleSheet.create({
  activity: { paddingHorizontal: 16, paddingVertical: 8 },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  divider: { flex: 1, height: 1, backgroundColor: colors.pastelGrey },
  date: { color: colors.lightGrey, marginHorizontal: 8, marginBottom: 2 },
  activityText: { color: colors.lightGrey, textAlign: 'center', marginTop: 4 },
  message: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 10, paddingVertical: 6 },
  sent: { flexDirection: 'row-reverse' },
  received: {},
  column: { maxWidth: '75%', marginHorizontal: 8 },
  columnSent: { alignItems: 'flex-end' },
  columnReceived: { alignItems: 'flex-start' },
  bubble: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, minWidth: 120 },
  bubbleSent: { backgroundColor: colors.bluishSuperLightGrey },
  bubbleReceived: { backgroundColor: colors.pastelWhite, borderWidth: 1, borderColor: colors.pastelGrey },
  author: { fontWeight: '700', color: colors.bluishSuperDarkGrey, marginBottom: 4 },
  right: { textAlign: 'right' },
  picture: { width: 220, maxWidth: '100%', marginBottom: 6 },
  unread: { position: 'absolute', top: 8, width: 8, height: 8, borderRadius: 4, backgroundColor: colors.mainAccent },
  unreadSent: { left: 6 },
  unreadReceived: { right: 6 },
});
