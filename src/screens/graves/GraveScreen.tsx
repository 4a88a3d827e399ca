// One kept grave: where it is and how to find it, its inscription, the reference photos that
// show the runner which one it is (chosen among the photos of its own visits), its memorial
// dates, "Order a visit", and its edit with the wizard's own fields and rules.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { EVIDENCE_STATUSES, hasStatus, type GraveProfile } from '../../contract';
import { S, X, formatDate } from '../../i18n';
import { ApiError } from '../../services/rest/api';
import { gravesApi } from '../../services/rest/graves';
import type { GraveDraft } from '../../services/graveDraft';
import { ordersApi } from '../../services/rest/orders';
import { useGraves } from '../../state/GravesProvider';
import { useMemorials } from '../../state/MemorialsProvider';
import { useLoad } from '../../state/useLoad';
import { Button, Card, ErrorText, Label, Loading, Screen, Subtitle, Title, Value } from '../../ui';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { ruleLabel } from '../shared/ruleLabel';
import {
  draftOfProfile,
  gravePlace,
  graveTitle,
  updateBody,
  visitsLine,
} from '../shared/savedGraves';
import { newestFirst, useVisitAgain } from '../shared/visitAgain';
import { GraveEditor } from './graveEditor';

/**
 * The asset's id is what is sent to keep the photo as a reference; the URL shows it and tells
 * whether it is kept already.
 */
interface VisitPhoto {
  assetId: string;
  photoUrl: string;
}

/** The photos of the grave's own proofs, newest order first; a proof that fails is skipped. */
async function visitPhotos(graveId: string): Promise<VisitPhoto[]> {
  // The list covers all the graves, so it is narrowed here to this one and to the statuses in
  // EVIDENCE_STATUSES. An error of the list itself is not caught and fails the whole load.
  const orders = newestFirst(
    (await ordersApi.list()).filter(
      (o) => o.grave?.id === graveId && hasStatus(EVIDENCE_STATUSES, o.status),
    ),
  );
  // The proofs are fetched together, but Promise.all returns them in the order of the orders, so
  // newest first holds whichever answers first. The catch sits on each request: without it one
  // failed proof would lose the photos of all the others.
  const proofs = await Promise.all(orders.map((o) => ordersApi.evidence(o.id).catch(() => null)));
  const photos: VisitPhoto[] = [];
  for (const proof of proofs) {
    // A proof that failed is null and adds nothing.
    for (const asset of proof?.assets ?? []) {
      // Videos are left out, and so is an asset that has no photo URL yet.
      if (asset.type !== 'VIDEO' && asset.photoUrl)
        photos.push({ assetId: asset.id, photoUrl: asset.photoUrl });
    }
  }
  return photos;
}

/**
 * Only an ApiError carries a message fit to show; anything else, such as a programming error, gets
 * the general text.
 */
const failureText = (error: unknown) =>
  error instanceof ApiError ? error.message : S.genericError;

/**
 * Joins the parts that are filled in, each after its label. With section "B", an empty row and
 * plot "12" the result is the section label and "B", a dot, then the plot label and "12". With no
 * part at all it is an empty text, and the screen then leaves the line out.
 */
function position(g: GraveProfile): string {
  return (
    [
      [S.section, g.section],
      [S.row, g.row],
      [S.plot, g.plot],
    ] as const
  )
    .filter(([, value]) => typeof value === 'string' && value !== '')
    .map(([label, value]) => `${label} ${value}`)
    .join(' · ');
}

/**
 * Both numbers are needed. The comparison with null lets 0 through, as on the equator: lat 0 and
 * lng 12.5 give "0, 12.5", where a plain truth test would drop them.
 */
function coordinates(g: GraveProfile): string | null {
  const free = g.freeLocation;
  return free?.lat != null && free?.lng != null ? `${free.lat}, ${free.lng}` : null;
}

/**
 * What the editor starts from, taken from the profile when the edit is opened. Null in the state
 * means that the grave is being shown, not edited.
 */
interface Editing {
  draft: GraveDraft;
  inscription: string;
}

/**
 * Shows the grave or its editor, depending on the editing state. The profile comes from this
 * screen's own load, and every change goes through act, which puts the profile returned by the
 * server in place of the old one.
 */
export function GraveScreen({ route }: RootScreenProps<'Grave'>) {
  const navigation = useNavigation();
  const { graveId } = route.params;
  const grave = useLoad(() => gravesApi.get(graveId), { key: graveId });
  // Loaded apart from the grave, so slow or failed visit photos do not hold back the rest of the
  // screen.
  const photos = useLoad(() => visitPhotos(graveId), { key: graveId });
  const { replace } = useGraves();
  const { memorials } = useMemorials();
  const visit = useVisitAgain();
  const [editing, setEditing] = useState<Editing | null>(null);
  // One flag for saving and for the photo buttons, so that changes to the same grave do not
  // overlap.
  const [busy, setBusy] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);
  const [savedNote, setSavedNote] = useState(false);

  const g = grave.data;
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. From here on g is a loaded profile. The error page is shown only when
  // there is no profile at all.
  if (g === undefined) {
    if (!grave.failed) return <Loading />;
    return (
      <Screen centered>
        <ErrorText>{failureText(grave.error)}</ErrorText>
        <Button title={S.retry} variant="secondary" onPress={() => void grave.reload()} />
      </Screen>
    );
  }

  // The new profile goes to two places: this screen's load and the shared list of graves. Without
  // the second, other screens would go on showing the old one.
  const changed = (profile: GraveProfile) => {
    grave.update(() => profile);
    replace(profile);
  };

  /** One change at a time; its failure is shown above the actions. */
  const act = async (change: () => Promise<GraveProfile>) => {
    // A call made while another is running gives false and never starts its change, so the caller
    // treats it as not done.
    if (busy) return false;
    setBusy(true);
    setActionError(null);
    // The note of an earlier save goes away as soon as another change starts.
    setSavedNote(false);
    try {
      // The profile is replaced only after the server has answered, so a failed change leaves what
      // is shown as it was.
      changed(await change());
      return true;
    } catch (error) {
      setActionError(failureText(error));
      return false;
    } finally {
      // Runs after success and failure alike; otherwise one error would leave the buttons
      // disabled.
      setBusy(false);
    }
  };

  const save = async (draft: GraveDraft, inscription: string) => {
    const body = updateBody(draft, inscription);
    // The editor closes only when the save succeeded. After a failure it stays open and shows the
    // error. The note is set after act has finished, because act clears it at its start.
    if (await act(() => gravesApi.update(g.id, body))) {
      setEditing(null);
      setSavedNote(true);
    }
  };

  const kept = g.referencePhotos ?? [];
  // A visit photo counts as kept when its URL is among the reference photos. The set is built anew
  // on each render, so a photo that is kept leaves the candidates, and one that is removed can be
  // offered again.
  const keptUrls = new Set(kept.map((p) => p.photoUrl));
  // Until the photos are loaded there are no candidates, and their section is not drawn.
  const candidates = (photos.data ?? []).filter((p) => !keptUrls.has(p.photoUrl));
  // While there are no memorials to read the list is empty, so the button below offers to add a
  // date for this grave instead of opening the whole list.
  const dates = (memorials ?? []).filter((m) => m.graveId === g.id);
  const visits = visitsLine(g);
  const where = coordinates(g);
  const place = position(g);

  // The editor takes the place of the whole screen, and it gets the same busy flag and error text
  // as the photo actions.
  if (editing) {
    return (
      <Screen>
        <GraveEditor
          draft={editing.draft}
          inscription={editing.inscription}
          saving={busy}
          error={actionError}
          onSave={(draft, inscription) => void save(draft, inscription)}
          onCancel={() => setEditing(null)}
        />
      </Screen>
    );
  }

  return (
    <Screen testID="grave">
      <View style={styles.block}>
        <Text role="heading" style={styles.name}>
          {graveTitle(g)}
        </Text>
        <Subtitle>{gravePlace(g)}</Subtitle>
        {visits ? <Text style={styles.visits}>{visits}</Text> : null}
        {g.lastVisitAt ? <Subtitle>{X.graveLastVisit(formatDate(g.lastVisitAt))}</Subtitle> : null}
      </View>
      <Button
        title={X.graveOrderVisit}
        onPress={() => void visit.start({ graveId: g.id })}
        loading={visit.busy}
        testID="grave-order-visit"
      />
      <ErrorText>{visit.error}</ErrorText>

      <Card style={styles.block}>
        {place !== '' ? (
          <Row label={S.summaryPosition} value={place} testID="grave-position" />
        ) : null}
        {where ? <Row label={X.graveCoordinates} value={where} testID="grave-coordinates" /> : null}
        <Row label={X.graveNotes} value={g.notes || '—'} testID="grave-notes" />
        <Row label={X.graveInscription} value={g.inscription || '—'} testID="grave-inscription" />
        {savedNote ? <Text style={styles.saved}>{X.graveSaved}</Text> : null}
        <Button
          title={X.graveEdit}
          variant="secondary"
          onPress={() => {
            setSavedNote(false);
            // Clears an error left by a photo action, which the editor would otherwise show as its
            // own.
            setActionError(null);
            // An inscription that is missing becomes an empty text, as the editor's state holds a
            // string.
            setEditing({ draft: draftOfProfile(g), inscription: g.inscription ?? '' });
          }}
          testID="grave-edit-start"
        />
      </Card>

      <ErrorText testID="grave-error">{actionError}</ErrorText>

      <Card style={styles.block} testID="reference-photos">
        <Title>{X.graveReferencePhotos}</Title>
        <Subtitle>{X.graveReferenceHint}</Subtitle>
        {kept.length === 0 ? <Subtitle>{X.graveNoReferencePhotos}</Subtitle> : null}
        <View style={styles.photos}>
          {kept.map((photo, i) => (
            <View key={photo.id} style={styles.tile}>
              <Image
                source={{ uri: photo.photoUrl }}
                resizeMode="cover"
                alt={`${X.graveReferencePhotos} ${i + 1}`}
                style={styles.photo}
              />
              <Button
                title={X.graveRemovePhoto}
                variant="ghost"
                accessibilityLabel={`${X.graveRemovePhoto}: ${X.graveReferencePhotos} ${i + 1}`}
                disabled={busy}
                onPress={() => void act(() => gravesApi.removeReferencePhoto(g.id, photo.id))}
              />
            </View>
          ))}
        </View>
        {candidates.length > 0 ? (
          <>
            <Label>{X.graveVisitPhotos}</Label>
            <View style={styles.photos}>
              {candidates.map((photo, i) => (
                <View key={photo.assetId} style={styles.tile}>
                  <Image
                    source={{ uri: photo.photoUrl }}
                    resizeMode="cover"
                    alt={`${X.graveVisitPhotos} ${i + 1}`}
                    style={styles.photo}
                  />
                  <Button
                    title={X.graveKeepPhoto}
                    variant="secondary"
                    accessibilityLabel={`${X.graveKeepPhoto}: ${X.graveVisitPhotos} ${i + 1}`}
                    disabled={busy}
                    onPress={() => void act(() => gravesApi.addReferencePhoto(g.id, photo.assetId))}
                    testID={`keep-photo-${photo.assetId}`}
                  />
                </View>
              ))}
            </View>
          </>
        ) : null}
      </Card>

      <Card style={styles.block}>
        <Title>{X.memorialsTitle}</Title>
        {dates.map((m) => (
          <Text key={m.id} style={styles.date}>
            {`${m.name} · ${ruleLabel(m.rule)}`}
          </Text>
        ))}
        <Button
          title={dates.length > 0 ? X.memorialsTitle : X.memorialAdd}
          variant="secondary"
          onPress={() =>
            navigation.navigate('Memorials', dates.length > 0 ? undefined : { graveId: g.id })
          }
          testID="grave-memorials"
        />
      </Card>
    </Screen>
  );
}

/**
 * A label above its value. The callers decide what an empty value means: the position and
 * coordinates leave the row out, the notes and inscription show a dash.
 */
function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.field} testID={testID}>
      <Label>{label}</Label>
      <Value>{value}</Value>
    </View>
  );
}

/**
 * The tile and its photo share the width of 150, so the button under a photo lines up with it and
 * the tiles wrap evenly.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.md },
  field: { gap: spacing.xxs },
  name: { fontSize: fontSizes.title, fontWeight: '600', color: colors.ink },
  visits: { fontSize: fontSizes.body, color: colors.jade, fontWeight: '600' },
  saved: { fontSize: fontSizes.body, color: colors.jade },
  date: { fontSize: fontSizes.body, color: colors.ink },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  tile: { width: 150, gap: spacing.xs },
  photo: { width: 150, height: 112, borderRadius: 8, backgroundColor: colors.border },
});
