import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Image, Text, View } from 'react-native';

import { LANGUAGE_KEY, strings } from '@/i18n';
import { FadeIn } from '@/platform/fadeIn';
import { keyValueStore } from '@/platform/keyValueStore';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import type { AuthStackParamList } from '@/navigation/types';

export const SPLASH_REDIRECT_MS = 2500;
const FADE_IN_MS = 1200;
const logo = require('../../../assets/images/app-logo-transparent.png') as number;

/** A language chosen before leads straight to the login; a first start asks for one. */
export async function splashTarget(): Promise<'Login' | 'LanguageSelection'> {
  try {
    return (await keyValueStore.getItem(LANGUAGE_KEY)) !== null ? 'Login' : 'LanguageSelection';
  } catch {
    // Unreadable storage: asking again is the harmless choice.
    return 'LanguageSelection';
  }
}

type SplashProps = Partial<StackScreenProps<AuthStackParamList, 'Splash'>>;

/**
 * Logo, name and tagline. Drawn on its own (start-up, session restoring) it goes nowhere; as the
 * sign-in stack's first route it hands over to the language choice or the login after 2.5 s.
 */
export function SplashScreen({ navigation }: SplashProps) {
  const styles = useStyles();
  useEffect(() => {
    if (!navigation) return;
    let active = true;
    const timer = setTimeout(() => {
      void splashTarget().then((target) => {
        if (active) navigation.replace(target);
      });
    }, SPLASH_REDIRECT_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash-screen">
      <FadeIn durationMs={FADE_IN_MS} style={styles.group}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text style={styles.name}>{strings.appName}</Text>
        <Text style={styles.tagline}>{strings.tagline}</Text>
      </FadeIn>
    </View>
  );
}

export default SplashScreen;

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cream,
    paddingHorizontal: 24,
  },
  group: { alignItems: 'center' },
  logo: { width: 130, height: 130, marginBottom: 20 },
  name: { fontFamily: fonts.bold, fontSize: 34, color: colors.primaryDark, marginBottom: 8 },
  tagline: { fontFamily: fonts.medium, fontSize: 17, color: colors.textLight, textAlign: 'center' },
}));
