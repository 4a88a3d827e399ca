// Step 1: where the grave lies (a listed cemetery found by a search, or a free location),
// whom it honours and where in the cemetery it is. Every field writes into the wizard at
// each change; the step holds only the cemetery search, which lives while it is shown.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  FREE_LOCATION_MAX_LENGTH,
  NAME_MAX_LENGTH,
  NOTES_MAX_LENGTH,
  PLACE_MAX_LENGTH,
  type Cemetery,
} from '../../contract';
import { S } from '../../i18n';
import { cemeteriesApi } from '../../services/rest/cemeteries';
import { CEMETERY_SEARCH_DEBOUNCE_MS } from '../../services/config';
import { useLoad } from '../../state/useLoad';
import { useWizard, type WizardState } from '../../state/WizardProvider';
import {
  Button,
  Card,
  ErrorText,
  FitRow,
  Input,
  NoticeBox,
  Subtitle,
  Title,
  reclaimFocus,
} from '../../ui';
import { colors, fontSizes, sizes, spacing } from '../../ui/theme';
import { cemeteryName } from './wizardRules';

type Mode = WizardState['locationMode'];

// The narrowest a mode card and a short field may be before they stack (at the usual text size).
const MODE_CARD_MIN_WIDTH = 140;
const FIELD_MIN_WIDTH = 90;

function ModeCard({ mode, label, hint }: { mode: Mode; label: string; hint: string }) {
  const { state, patch } = useWizard();
  const on = state.locationMode === mode;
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

function FreeLocationCard() {
  const { state, patch } = useWizard();
  const noCoordinates = state.freeLat.trim() === '' && state.freeLng.trim() === '';
  return (
    <Card style={styles.block}>
      <Input
        label={S.freeDescription}
        value={state.freeDescription}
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
          value={state.freeLat}
          onChangeText={(freeLat) => patch({ freeLat })}
          // Android's numeric pad offers both the decimal separator and the minus sign.
          keyboardType="numeric"
          testID="free-lat"
        />
        <Input
          label={S.freeLng}
          placeholder="120.6994"
          value={state.freeLng}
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

function ChosenCemeteryCard({ cemetery }: { cemetery: Cemetery }) {
  const { patch } = useWizard();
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
  text: string;
  setText: (text: string) => void;
  results: Cemetery[] | undefined;
  searching: boolean;
  failed: boolean;
}

/** The search state: a request after a pause in typing, and only the latest one lands. */
function useCemeterySearch(): Search {
  const [text, setText] = useState('');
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
  return { text, setText, results: load.data, searching: load.loading, failed: load.failed };
}

function CemeterySearch({ search }: { search: Search }) {
  const { patch } = useWizard();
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

export function StepGrave() {
  const { state, patch } = useWizard();
  // Held here, not in the search view, so that it outlives a choice or a switch of mode.
  const search = useCemeterySearch();

  let location;
  if (state.locationMode === 'free') location = <FreeLocationCard />;
  else if (state.cemetery) location = <ChosenCemeteryCard cemetery={state.cemetery} />;
  else location = <CemeterySearch search={search} />;

  return (
    <View style={styles.step}>
      <Title>{S.locationTitle}</Title>
      <FitRow role="radiogroup" aria-label={S.locationTitle} minItemWidth={MODE_CARD_MIN_WIDTH}>
        <ModeCard
          mode="cemetery"
          label={S.locationModeCemetery}
          hint={S.locationModeCemeteryHint}
        />
        <ModeCard mode="free" label={S.locationModeFree} hint={S.locationModeFreeHint} />
      </FitRow>
      {location}

      <Title>{S.deceasedTitle}</Title>
      <Input
        label={S.deceasedName}
        value={state.deceasedName}
        onChangeText={(deceasedName) => patch({ deceasedName })}
        maxLength={NAME_MAX_LENGTH}
        testID="deceased-name"
      />
      <Input
        label={S.deceasedNameZh}
        value={state.deceasedNameZh}
        onChangeText={(deceasedNameZh) => patch({ deceasedNameZh })}
        maxLength={NAME_MAX_LENGTH}
        testID="deceased-name-zh"
      />

      <Title>{S.positionTitle}</Title>
      <FitRow minItemWidth={FIELD_MIN_WIDTH}>
        <Input
          label={S.section}
          value={state.section}
          onChangeText={(section) => patch({ section })}
          maxLength={PLACE_MAX_LENGTH}
        />
        <Input
          label={S.row}
          value={state.row}
          onChangeText={(row) => patch({ row })}
          maxLength={PLACE_MAX_LENGTH}
        />
        <Input
          label={S.plot}
          value={state.plot}
          onChangeText={(plot) => patch({ plot })}
          maxLength={PLACE_MAX_LENGTH}
        />
      </FitRow>
      <Subtitle>{S.positionHint}</Subtitle>
      <Input
        label={S.notes}
        value={state.notes}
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

const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  block: { gap: spacing.md },
  modeCard: { flex: 1, minHeight: sizes.touch, gap: spacing.xs },
  modeCardOn: { borderColor: colors.jade, borderWidth: 2 },
  modeLabel: { fontSize: fontSizes.button, fontWeight: '600', color: colors.ink },
  modeHint: { fontSize: fontSizes.caption, color: colors.inkSoft },
  cemeteryName: { fontSize: fontSizes.button, fontWeight: '600', color: colors.ink },
  textArea: { minHeight: sizes.textArea },
});
