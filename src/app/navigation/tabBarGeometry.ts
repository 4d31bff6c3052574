// The rules of the tab bar, kept apart from its drawing.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export const ICON_SIZE = 24;
/** The labels' size at the usual text setting, and how far they grow with a larger one: five tabs
 * share a phone's width, so past 1.15 "Médicaments" no longer fits on one line; the icon says the rest. */
export const LABEL_SIZE = 11;
export const LABEL_SCALE_CAP = 1.15;
export const INDICATOR_WIDTH = 52;
export const INDICATOR_HEIGHT = 32;
export const ACTIVE_ICON_SCALE = 1.15;
export const MIN_BOTTOM_SPACE = 10;
export const INDICATOR_SPRING = { tension: 120, friction: 14 } as const;
export const ICON_SPRING = { tension: 180, friction: 10 } as const;

export interface ButtonLayout {
  x: number;
  width: number;
}

const TAB_ICONS: Record<string, { inactive: IconName; active: IconName }> = {
  HomeTab: { inactive: 'home-outline', active: 'home' },
  MedicationsTab: { inactive: 'medical-outline', active: 'medical' },
  AppointmentsTab: { inactive: 'calendar-outline', active: 'calendar' },
  VitalsTab: { inactive: 'pulse-outline', active: 'pulse' },
  ProfileTab: { inactive: 'person-outline', active: 'person' },
};

/** A route missing from the table takes the Home icons. */
export function tabIcon(routeName: string, active: boolean): IconName {
  const icons = TAB_ICONS[routeName] ?? TAB_ICONS.HomeTab;
  return active ? icons.active : icons.inactive;
}

/** The tab's label, or its route name when it has none. */
export function tabLabel(label: unknown, title: string | undefined, routeName: string): string {
  if (typeof label === 'string' && label !== '') return label;
  if (title) return title;
  return routeName;
}

/** Left edge of the pill so that its centre sits on the button's centre (from the bar's left edge). */
export function indicatorLeft(layout: ButtonLayout): number {
  return layout.x + layout.width / 2 - INDICATOR_WIDTH / 2;
}

export function bottomSpace(bottomInset: number): number {
  return Math.max(bottomInset, MIN_BOTTOM_SPACE);
}
