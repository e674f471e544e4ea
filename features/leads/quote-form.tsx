import { StyleSheet, View } from 'react-native';

import { AppText, PrimaryButton, RadioGroup, spacing, surfaces, TextField } from '@/ui';
// By its file, not the kit's index: only this form uses the switch, so it loads with the form.
import { Toggle } from '@/ui/toggle';

import { PRICING_OPTIONS } from './lead-options';
import { digitsOnly, type QuoteDraft } from './quote-draft';

type Props = {
  draft: QuoteDraft;
  /** Merges a change into the draft; the screen owns it so it survives the lead's view changing. */
  onChange: (change: Partial<QuoteDraft>) => void;
  onSend: () => void;
  sending: boolean;
};

/** The unlocked lead's quote form, from the notice down to "Send quote". */
export function QuoteForm({ draft, onChange, onSend, sending }: Props) {
  const { pricingType } = draft;
  return (
    <View style={styles.form}>
      <AppText tone="success" weight="semibold">
        Unlocked — send your quote below.
      </AppText>

      <RadioGroup
        label="Pricing type"
        options={PRICING_OPTIONS}
        value={pricingType}
        onChange={(value) => onChange({ pricingType: value })}
      />

      {pricingType !== 'inspection' ? (
        <TextField
          label={pricingType === 'range' ? 'Low end (₱)' : 'Price (₱)'}
          value={draft.lowText}
          onChangeText={(text) => onChange({ lowText: digitsOnly(text) })}
          placeholder="1500"
          keyboardType="number-pad"
        />
      ) : null}
      {pricingType === 'range' ? (
        <TextField
          label="High end (₱)"
          value={draft.highText}
          onChangeText={(text) => onChange({ highText: digitsOnly(text) })}
          placeholder="2000"
          keyboardType="number-pad"
        />
      ) : null}

      <View style={[surfaces.card, styles.switchRow]}>
        <AppText>Includes materials</AppText>
        <Toggle
          label="Includes materials"
          value={draft.includesMaterials}
          onValueChange={(includesMaterials) => onChange({ includesMaterials })}
        />
      </View>

      <TextField
        label="Message (optional)"
        value={draft.message}
        onChangeText={(message) => onChange({ message })}
        placeholder="Can do Saturday morning."
        multiline
      />

      <PrimaryButton label="Send quote" onPress={onSend} disabled={sending} busy={sending} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
});
