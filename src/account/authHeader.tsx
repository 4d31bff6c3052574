/*
 * Draws the centred logo, name and tagline from the strings table and the theme. It takes no props
 * and holds no state, so a screen only has to place it.
 */
import { Image, Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, spacing } from '@/theme/tokens';
import { strings } from '@/i18n';

/**
 * React Native's bundler turns the required image into a numeric asset id, which Image takes as
 * its source. The path has to stay a literal for the bundler to find the picture.
 */
const logo = require('../../assets/images/app-logo-transparent.png') as number;

/** Logo, product name and tagline above the sign-in forms and the language choice. */
export function AuthHeader() {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      {/* The name below says it: the logo is decoration. */}
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
        importantForAccessibility="no"
      />
      <Text style={styles.name} accessibilityRole="header">
        {strings.appName}
      </Text>
      <Text style={styles.tagline}>{strings.tagline}</Text>
    </View>
  );
}

/**
 * With resizeMode "contain" the whole logo fits inside its 110 by 110 box without being stretched.
 */
const useStyles = makeStyles((colors) => ({
  header: { alignItems: 'center', marginBottom: 28 },
  logo: { width: 110, height: 110, marginBottom: spacing.md },
  name: { fontFamily: fonts.bold, fontSize: fontSize.hero, color: colors.primaryDark, marginBottom: 6 },
  tagline: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.textLight, textAlign: 'center' },
}));
