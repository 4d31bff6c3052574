// The settings screen's words for a card and the left-out notice, read from the catalogue at each call.
import { countText, fillText, strings } from '@/i18n';
import type { OemFamily } from '../alarmSetupStatus';
import type { SettingsCard } from './settingsCards';

// Makers' names, written as they write them, in both languages.
const MAKERS = { oppo: 'Oppo', realme: 'realme', oneplus: 'OnePlus' } as const;

export interface CardTexts {
  title: string;
  description: string;
  badge: string;
}

/** A card's title, description (the phone maker's depends on the family) and state badge. */
export function cardTexts(card: SettingsCard, oem: OemFamily): CardTexts {
  const texts = strings.alarmSettings;
  const description = card.key === 'oem' ? texts.oemGuidance[oem] : fillText(texts.descriptions[card.key], MAKERS);
  return { title: texts.cardTitles[card.key], description, badge: texts.badges[card.state] };
}

/** The notice for doses left without an alarm. */
export function leftOutNotice(count: number): string {
  return countText(strings.alarmSettings.leftOut, count);
}
