// Step 1: where the grave lies (a listed cemetery found by a search, or a free location),
// whom it honours and where in the cemetery it is. Every field writes into the wizard at
// each change; the step holds only the cemetery search, which lives while it is shown. The
// grave's screen edits a kept grave with the same fields (`GraveFields`) and rules.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  FREE_LOCATION_MAX_LENGTH,
  NAME_MAX_LENGTH,
  NOTES_MAX_LENGTH,
  PLACE_MAX_LENGTH,
  type Cemetery,
} from '../../contract';
import { S, X } from '../../i18n';
import { cemeteriesApi } from '../../services/rest/cemeteries';
import { CEMETERY_SEARCH_DEBOUNCE_MS } from '../../services/config';
import type { GraveDraft } from '../../services/graveDraft';
import { useGraves } from '../../state/GravesProvider';
import { useLoad } from '../../state/useLoad';
import { useWizard } from '../../state/WizardProvider';
import { Button, Card, ErrorText, Input, NoticeBox, Subtitle, Title, reclaimFocus } from '../../ui';
import { FitRow } from '../../ui/FitRow';
import { colors, fontSizes, sizes, spacing } from '../../ui/theme';
import { draftOfProfile, graveTitle, gravePlace, visitsLine } from '../shared/savedGraves';
import { cemeteryName } from './wizardRules';

type Mode = GraveDraft['locationMode'];

// The narrowest a mode card and a short field may be before they stack (at the usual text size).
const MODE_CARD_MIN_WIDTH = 140;
const FIELD_MIN_WIDTH = 90;

/** The grave's fields and the change of some of them. */
interface Bound {
  draft: GraveDraft;
  patch: (fields: Partial<GraveDraft>) => void;
}

function ModeCard({
  mode,
  label,
  hint,
  draft,
  patch,
}: Bound & { mode: Mode; label: string; hint: string }) {
  const on = draft.locationMode === mode;
  return (
    <Card
      role="radio"
      checked={on}
      onPress={() => patch({ locationMode: mode })}
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={[styles.modeCard, on && styles.modeCardOn]}
      testID={`mode-${mode}`}
    >
      <Text style={styles.modeLabel}>{label}</Text>
      <Text style={styles.modeHint}>{hint}</Text>
    </Card>
  );
}

function FreeLocationCard({ draft, patch }: Bound) {
  const noCoordinates = draft.freeLat.trim() === '' && draft.freeLng.trim() === '';
  return (
    <Card style={styles.block}>
      <Input
        label={S.freeDescription}
        value={draft.freeDescription}
        onChangeText={(freeDescription) => patch({ freeDescription })}
        multiline
        numberOfLines={3}
        style={styles.textArea}
        maxLength={FREE_LOCATION_MAX_LENGTH}
        testID="free-description"
      />
      <Subtitle>{S.freeDescriptionHint}</Subtitle>
      <FitRow minItemWidth={FIELD_MIN_WIDTH}>
        <Input
          label={S.freeLat}
          placeholder="28.0125"
          value={draft.freeLat}
          onChangeText={(freeLat) => patch({ freeLat })}
          // Android's numeric pad offers both the decimal separator and the minus sign.
          keyboardType="numeric"
          testID="free-lat"
        />
        <Input
          label={S.freeLng}
          placeholder="120.6994"
          value={draft.freeLng}
          onChangeText={(freeLng) => patch({ freeLng })}
          keyboardType="numeric"
          testID="free-lng"
        />
      </FitRow>
      <Subtitle>{S.freeCoordsHint}</Subtitle>
      {noCoordinates ? <NoticeBox text={S.freeManualMatchNote} /> : null}
    </Card>
  );
}

function ChosenCemeteryCard({ cemetery, patch }: Pick<Bound, 'patch'> & { cemetery: Cemetery }) {
  // The result pressed is gone with the list: the focus stays on the step, here.
  const card = useRef<View>(null);
  useEffect(() => reclaimFocus(card.current), []);
  return (
    <Card style={styles.block} testID="chosen-cemetery" ref={card}>
      <Text style={styles.cemeteryName}>{cemeteryName(cemetery)}</Text>
      <Subtitle>{cemetery.city}</Subtitle>
      {cemetery.burningAllowed === 'FORBIDDEN' ? <NoticeBox text={S.burningForbidden} /> : null}
      <Button variant="ghost" title={S.cemeteryChange} onPress={() => patch({ cemetery: null })} />
    </Card>
  );
}

interface Search {
  /**
   * The text exactly as typed; the request uses its trimmed form.
   */
  text: string;
  setText: (text: string) => void;
  /**
   * Undefined means there is no answer to show, an empty list means a search that matched nothing.
   * The no-results line depends on that difference.
   */
  results: Cemetery[] | undefined;
  searching: boolean;
  failed: boolean;
}

/** The search state: a request after a pause in typing, and only the latest one lands. */
function useCemeterySearch(): Search {
  const [text, setText] = useState('');
  // Trimmed apart from the state, because the input shows the state: trimming that would swallow
  // the blank between two words as it is typed. " San " searches for "San", and a text of blanks
  // becomes '' and disables the load.
  const query = text.trim();
  const load = useLoad(() => cemeteriesApi.search(query), {
    // The untrimmed text: a blank typed or taken away restarts the pause too, and a text
    // changed after a failure searches again even when it trims to the same query.
    key: text,
    // A blank text sends nothing and clears the list, and leaves the error line as it is.
    enabled: query !== '',
    whenDisabled: 'clear',
    delayMs: CEMETERY_SEARCH_DEBOUNCE_MS,
    supersede: 'latest',
  });
  // The failure is passed on without the loading test that useCatalogue applies, so one still set
  // during a new search shows its line beside the searching line.
  return { text, setText, results: load.data, searching: load.loading, failed: load.failed };
}

function CemeterySearch({ search, patch }: Pick<Bound, 'patch'> & { search: Search }) {
  const { results } = search;
  return (
    <View style={styles.block}>
      <Input
        placeholder={S.searchPlaceholder}
        accessibilityLabel={S.searchPlaceholder}
        value={search.text}
        onChangeText={search.setText}
        wrapsPlaceholder
        autoCorrect={false}
        testID="cemetery-search"
      />
      {search.searching ? <Subtitle>{S.searching}</Subtitle> : null}
      {search.failed ? <ErrorText>{S.searchError}</ErrorText> : null}
      {!search.searching && results?.length === 0 ? <Subtitle>{S.noResults}</Subtitle> : null}
      {results?.map((cemetery) => (
        <Card
          key={cemetery.id}
          onPress={() => patch({ cemetery })}
          accessibilityLabel={`${cemeteryName(cemetery)}, ${cemetery.city}`}
        >
          <Text style={styles.cemeteryName}>{cemeteryName(cemetery)}</Text>
          <Subtitle>{cemetery.city}</Subtitle>
        </Card>
      ))}
    </View>
  );
}

/** The kept graves, newest visit first, as choices that fill in the grave's fields. */
function SavedGraves() {
  const { graves } = useGraves();
  const { state, chooseGrave } = useWizard();
  if (!graves || graves.length === 0) return null;
  return (
    <View style={styles.block} testID="saved-graves">
      <Title>{X.savedGravesTitle}</Title>
      <Subtitle>{X.savedGravesHint}</Subtitle>
      <View role="radiogroup" aria-label={X.savedGravesTitle} style={styles.block}>
        {graves.slice(0, SAVED_GRAVES_SHOWN).map((grave) => {
          const on = state.savedGrave?.id === grave.id;
          const visits = visitsLine(grave);
          return (
            <Card
              key={grave.id}
              role="radio"
              checked={on}
              onPress={() => chooseGrave(grave.id, draftOfProfile(grave))}
              style={[styles.savedCard, on && styles.modeCardOn]}
              testID={`saved-grave-${grave.id}`}
            >
              <Text style={styles.modeLabel}>{graveTitle(grave)}</Text>
              <Text style={styles.modeHint}>{gravePlace(grave)}</Text>
              {visits ? <Text style={styles.modeHint}>{visits}</Text> : null}
            </Card>
          );
        })}
      </View>
    </View>
  );
}

export function StepGrave() {
  const { state, patch } = useWizard();
  return (
    <View style={styles.step}>
      <SavedGraves />
      <GraveFields draft={state} patch={patch} />
    </View>
  );
}

/** Where the grave lies, whom it honours, its position and the notes to find it. */
export function GraveFields({ draft, patch }: Bound) {
  // Held here, not in the search view, so that it outlives a choice or a switch of mode.
  const search = useCemeterySearch();

  let location;
  if (draft.locationMode === 'free') location = <FreeLocationCard draft={draft} patch={patch} />;
  else if (draft.cemetery)
    location = <ChosenCemeteryCard cemetery={draft.cemetery} patch={patch} />;
  else location = <CemeterySearch search={search} patch={patch} />;

  return (
    <View style={styles.step}>
      <Title>{S.locationTitle}</Title>
      <FitRow role="radiogroup" aria-label={S.locationTitle} minItemWidth={MODE_CARD_MIN_WIDTH}>
        <ModeCard
          mode="cemetery"
          label={S.locationModeCemetery}
          hint={S.locationModeCemeteryHint}
          draft={draft}
          patch={patch}
        />
        <ModeCard
          mode="free"
          label={S.locationModeFree}
          hint={S.locationModeFreeHint}
          draft={draft}
          patch={patch}
        />
      </FitRow>
      {location}

      <Title>{S.deceasedTitle}</Title>
      <Input
        label={S.deceasedName}
        value={draft.deceasedName}
        onChangeText={(deceasedName) => patch({ deceasedName })}
        maxLength={NAME_MAX_LENGTH}
        testID="deceased-name"
      />
      <Input
        label={S.deceasedNameZh}
        value={draft.deceasedNameZh}
        onChangeText={(deceasedNameZh) => patch({ deceasedNameZh })}
        maxLength={NAME_MAX_LENGTH}
        testID="deceased-name-zh"
      />

      <Title>{S.positionTitle}</Title>
      <FitRow minItemWidth={FIELD_MIN_WIDTH}>
        <Input
          label={S.section}
          value={draft.section}
          onChangeText={(section) => patch({ section })}
          maxLength={PLACE_MAX_LENGTH}
        />
        <Input
          label={S.row}
          value={draft.row}
          onChangeText={(row) => patch({ row })}
          maxLength={PLACE_MAX_LENGTH}
        />
        <Input
          label={S.plot}
          value={draft.plot}
          onChangeText={(plot) => patch({ plot })}
          maxLength={PLACE_MAX_LENGTH}
        />
      </FitRow>
      <Subtitle>{S.positionHint}</Subtitle>
      <Input
        label={S.notes}
        value={draft.notes}
        onChangeText={(notes) => patch({ notes })}
        multiline
        numberOfLines={3}
        style={styles.textArea}
        maxLength={NOTES_MAX_LENGTH}
        testID="grave-notes"
      />
    </View>
  );
}

/** A family keeps a few graves; the latest visited ones are offered, the others are in Profile. */
const SAVED_GRAVES_SHOWN = 5;

const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  block: { gap: spacing.md },
  modeCard: { flex: 1, minHeight: sizes.touch, gap: spacing.xs },
  savedCard: { minHeight: sizes.touch, gap: spacing.xs },
  modeCardOn: { borderColor: colors.jade, borderWidth: 2 },
  modeLabel: { fontSize: fontSizes.button, fontWeight: '600', color: colors.ink },
  modeHint: { fontSize: fontSizes.caption, color: colors.inkSoft },
  cemeteryName: { fontSize: fontSizes.button, fontWeight: '600', color: colors.ink },
  textArea: { minHeight: sizes.textArea },
});
