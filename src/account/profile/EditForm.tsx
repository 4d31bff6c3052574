import { View } from 'react-native';

import { strings } from '@/i18n';
import { makeStyles } from '@/theme/makeStyles';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import type { ProfileField, ProfileForm, ProfileFormErrors } from './profileForm';

interface EditFormProps {
  values: ProfileForm;
  errors: ProfileFormErrors;
  onChange: (field: ProfileField, text: string) => void;
  onSave: () => void;
}

export function EditForm({ values, errors, onChange, onSave }: EditFormProps) {
  const styles = useStyles();
  return (
    <View style={styles.form}>
      <Input testID="profile-name" label={strings.name} value={values.name} onChangeText={(text) => onChange('name', text)} maxLength={100} />
      <Input
        testID="profile-email"
        label={strings.email}
        value={values.email}
        onChangeText={(text) => onChange('email', text)}
        keyboardType="email-address"
        // An address is typed left to right in both languages.
        ltrText
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={100}
      />
      <View style={styles.pair}>
        <Input
          testID="profile-weight"
          label={strings.weight}
          value={values.weight}
          onChangeText={(text) => onChange('weight', text)}
          keyboardType="decimal-pad"
          maxLength={6}
          error={errors.weight ? strings[errors.weight] : undefined}
          containerStyle={styles.half}
        />
        <Input
          testID="profile-height"
          label={strings.height}
          value={values.height}
          onChangeText={(text) => onChange('height', text)}
          keyboardType="decimal-pad"
          maxLength={6}
          error={errors.height ? strings[errors.height] : undefined}
          containerStyle={styles.half}
        />
      </View>
      <Button testID="profile-save" label={strings.saveChanges} onPress={onSave} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  form: { marginBottom: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
}));
