// The proof of service: the rite video, the photos, the ritual steps, the distance and the
// time of submission, and the visit's checks when the back end sends their facts. It draws the
// record it is given; its only state is which photo is open full screen.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Evidence, EvidenceAsset } from '../../contract';
import { hasVisitFacts } from '../../contract/visitChecks';
import { S, X, formatDateTime } from '../../i18n';
import { Card, Label, Subtitle } from '../../ui';
import { colors, fontSizes, lineHeights, radii, spacing, sizes } from '../../ui/theme';
import { nonEmpty } from '../shared/orderText';
import { SectionTitle } from './SectionTitle';
import { EvidenceVideoPlayer } from './EvidenceVideo';
import { evidenceView, photoCaption } from './evidence';
import { PhotoViewer } from './PhotoViewer';
import { VisitChecks } from './VisitChecks';

/**
 * The whole record is passed, not a prepared view, because VisitChecks and the submission line
 * read it directly.
 */
export type EvidenceSectionProps = { evidence: Evidence };

/**
 * evidenceView decides what there is to show and this component only lays it out. The record may
 * be partial, so each part has its own condition and a missing one leaves no gap; the title and
 * the report label are always drawn.
 */
export function EvidenceSection({ evidence }: EvidenceSectionProps) {
  // Worked out again on each render, so a reloaded record shows at once. The share below divides
  // by at least 1, which keeps an empty photo list from giving an infinite width: no photos gives
  // 100%, three give about 33.3%.
  const { video, photos, steps, distanceM } = evidenceView(evidence);
  // An equal share of the row each, wrapping onto further rows below the narrowest width.
  const share = `${100 / Math.max(photos.length, 1)}%` as const;
  // Holds the photo itself, not its place in the list, so an open viewer keeps its picture when a
  // reload changes the order or number of photos. Null means the viewer is closed.
  const [shown, setShown] = useState<EvidenceAsset | null>(null);

  // A video leads to one of two outcomes: with an address it plays, without one the card says it
  // is still processing. With no video at all neither appears. The distance is compared with null
  // and not tested for truth, so 0 metres is still shown.
  return (
    <Card style={styles.card} testID="evidence">
      <SectionTitle>{S.evidenceTitle}</SectionTitle>

      {hasVisitFacts(evidence) ? <VisitChecks evidence={evidence} /> : null}

      {video && nonEmpty(video.videoUrl) ? (
        <View style={styles.block}>
          <Label>{S.evidenceVideo}</Label>
          <View style={styles.videoBox} testID="evidence-video">
            <EvidenceVideoPlayer url={video.videoUrl} />
          </View>
        </View>
      ) : null}
      {video && !nonEmpty(video.videoUrl) ? <Subtitle>{S.evidenceVideoProcessing}</Subtitle> : null}

      {photos.length > 0 ? (
        <View style={styles.block}>
          <Label>{S.evidencePhotos}</Label>
          <View style={styles.photoRow}>
            {photos.map((photo, index) => {
              // One caption serves the visible text, the picture's alt text and the button's
              // label, so they cannot drift apart. The key joins the index to the id, so two
              // photos with the same id still get different keys.
              const caption = photoCaption(photo.type);
              return (
                <Pressable
                  key={`${index}-${photo.id}`}
                  role="button"
                  aria-label={X.photoViewer.open(caption)}
                  onPress={() => setShown(photo)}
                  style={({ pressed }) => [
                    styles.photoTile,
                    { width: share },
                    pressed && styles.pressed,
                  ]}
                  testID="photo-tile"
                >
                  <Image
                    source={{ uri: photo.photoUrl ?? '' }}
                    resizeMode="cover"
                    alt={caption}
                    style={styles.photo}
                    testID={`evidence-photo-${photo.type}`}
                  />
                  <Text style={styles.caption}>{caption}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}

      <Label>{S.evidenceReport}</Label>

      {steps.length > 0 ? (
        <View style={styles.block}>
          <Text role="heading" style={styles.checklistTitle}>
            {S.checklistTitle}
          </Text>
          {steps.map((step) => (
            <View key={step.key} style={styles.stepRow} testID={`step-${step.key}`}>
              <Text style={[styles.mark, step.done ? styles.markDone : styles.markOpen]}>
                {step.done ? '✓' : '—'}
              </Text>
              <Text style={styles.stepText}>{S.checklistSteps[step.key]}</Text>
            </View>
          ))}
        </View>
      ) : null}

      {distanceM !== null ? <Text style={styles.small}>{S.distanceLabel(distanceM)}</Text> : null}
      {nonEmpty(evidence.submittedAt) ? (
        <Text style={styles.small}>
          {`${S.submittedAtLabel}: ${formatDateTime(evidence.submittedAt)}`}
        </Text>
      ) : null}
      {shown ? (
        <PhotoViewer
          url={shown.photoUrl ?? ''}
          caption={photoCaption(shown.type)}
          onClose={() => setShown(null)}
        />
      ) : null}
    </Card>
  );
}

/**
 * The photo row's negative margin cancels the padding of its tiles, so the outer pictures line up
 * with the rest of the card while neighbours keep a gap. A tile's minimum width wins over its
 * percentage share, and that is what makes the row wrap. The video box clips its content,
 * otherwise the player's square corners would cover the rounded ones. Fixed aspect ratios reserve
 * the height before a picture or film has loaded, so the card does not jump.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  block: { gap: spacing.sm },
  videoBox: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: radii.sm,
    backgroundColor: colors.ink,
    overflow: 'hidden',
  },
  photoRow: { flexDirection: 'row', flexWrap: 'wrap', margin: -spacing.xs },
  photoTile: { minWidth: sizes.photoMin, padding: spacing.xs, gap: spacing.xs },
  pressed: { opacity: 0.8 },
  photo: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: radii.sm,
    backgroundColor: colors.border,
  },
  caption: { fontSize: fontSizes.caption, color: colors.inkSoft, textAlign: 'center' },
  checklistTitle: { fontSize: fontSizes.button, fontWeight: '600', color: colors.ink },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // A column at least this wide, wider when the text size makes the mark wider.
  mark: { minWidth: sizes.markColumn, fontSize: fontSizes.body, lineHeight: lineHeights.body },
  markDone: { color: colors.jade },
  markOpen: { color: colors.inkSoft },
  stepText: { flex: 1, fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.ink },
  small: { fontSize: fontSizes.small, color: colors.inkSoft },
});
