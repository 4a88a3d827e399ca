// The proof of service: the rite video, the photos, the ritual steps, the distance and the
// time of submission. It draws the record it is given and holds no state of its own.
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Evidence } from '../../contract';
import { S, formatDateTime } from '../../i18n';
import { Card, Label, Subtitle } from '../../ui';
import { colors, fontSizes, lineHeights, radii, spacing, sizes } from '../../ui/theme';
import { nonEmpty } from '../shared/orderText';
import { SectionTitle } from './SectionTitle';
import { EvidenceVideoPlayer } from './EvidenceVideo';
import { evidenceView, photoCaption } from './evidence';

export type EvidenceSectionProps = { evidence: Evidence };

export function EvidenceSection({ evidence }: EvidenceSectionProps) {
  const { video, photos, steps, distanceM } = evidenceView(evidence);
  // An equal share of the row each, wrapping onto further rows below the narrowest width.
  const share = `${100 / Math.max(photos.length, 1)}%` as const;

  return (
    <Card style={styles.card} testID="evidence">
      <SectionTitle>{S.evidenceTitle}</SectionTitle>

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
              const caption = photoCaption(photo.type);
              return (
                <View
                  key={`${index}-${photo.id}`}
                  style={[styles.photoTile, { width: share }]}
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
                </View>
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
    </Card>
  );
}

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
