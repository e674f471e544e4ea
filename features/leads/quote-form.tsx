import { StyleSheet, View } from 'react-native';

import { AppText, Button, RadioGroup, spacing, TextField, Toggle, useWholeNumberInput } from '@/ui';

import { PRICING_OPTIONS } from './lead-options';
import { amountPreview, type QuoteDraft } from './quote-draft';

type Props = {
  draft: QuoteDraft;
  /** Merges a change into the draft; the screen owns it so it survives the lead's view changing. */
  onChange: (change: Partial<QuoteDraft>) => void;
  onSend: () => void;
  sending: boolean;
};

type AmountFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
};

/** A whole-peso field with the amount it will send under it ("₱1,500"), nothing while it is empty. */
function AmountField({ label, value, onChange, placeholder }: AmountFieldProps) {
  // Whole pesos: the field stops at a decimal point, so centavos are never added to the pesos.
  const onChangeText = useWholeNumberInput(value, onChange);
  const preview = amountPreview(value);
  return (
    <View style={styles.amount}>
      <TextField
        label={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType="number-pad"
      />
      {preview !== null ? (
        <AppText variant="small" tone="secondary">
          {preview}
        </AppText>
      ) : null}
    </View>
  );
}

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
        <AmountField
          label={pricingType === 'range' ? 'Low end (₱)' : 'Price (₱)'}
          value={draft.lowText}
          onChange={(lowText) => onChange({ lowText })}
          placeholder="1500"
        />
      ) : null}
      {pricingType === 'range' ? (
        <AmountField
          label="High end (₱)"
          value={draft.highText}
          onChange={(highText) => onChange({ highText })}
          placeholder="2000"
        />
      ) : null}

      <Toggle
        label="Includes materials"
        value={draft.includesMaterials}
        onValueChange={(includesMaterials) => onChange({ includesMaterials })}
      />

      <TextField
        label="Message (optional)"
        value={draft.message}
        onChangeText={(message) => onChange({ message })}
        placeholder="Can do Saturday morning."
        multiline
      />

      <Button
        variant="primary"
        label="Send quote"
        onPress={onSend}
        disabled={sending}
        busy={sending}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  amount: { gap: spacing.xs },
});
