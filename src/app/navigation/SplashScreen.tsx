import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Image, Text, View } from 'react-native';

import { LANGUAGE_KEY, strings } from '@/i18n';
import { FadeIn } from '@/platform/fadeIn';
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { spacing } from '@/theme/tokens';
import type { AuthStackParamList } from '@/navigation/types';

export const SPLASH_REDIRECT_MS = 2500;
const FADE_IN_MS = 1200;
const logo = require('../../../assets/images/app-logo-transparent.png') as number;

/** A language chosen before leads straight to the login; a first start asks for one. */
export async function splashTarget(): Promise<'Login' | 'LanguageSelection'> {
  try {
    return (await keyValueStore.getItem(LANGUAGE_KEY)) !== null ? 'Login' : 'LanguageSelection';
  } catch (error) {
    // Unreadable storage: asking again is the harmless choice.
    logger.warn('Splash: stored language unreadable:', describeError(error));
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
        <Text style={styles.name} accessibilityRole="header">
          {strings.appName}
        </Text>
        <Text style={styles.tagline}>{strings.tagline}</Text>
      </FadeIn>
    </View>
  );
}

export default SplashScreen;

// The one screen drawn larger than the type scale: the logo, the name and the tagline under it.
const LOGO_SIZE = 130;
const NAME_SIZE = 34;
const TAGLINE_SIZE = 17;

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundGray,
    paddingHorizontal: spacing.xxl,
  },
  group: { alignItems: 'center' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, marginBottom: spacing.xl },
  name: { fontFamily: fonts.bold, fontSize: NAME_SIZE, color: colors.primaryDark, marginBottom: spacing.sm, textAlign: 'center' },
  tagline: { fontFamily: fonts.medium, fontSize: TAGLINE_SIZE, color: colors.textLight, textAlign: 'center' },
}));
