// Date and 24-hour time pickers. Each call shows one picker and resolves once: with the chosen
// moment, or null when the person dismisses it. They never throw.
export type PickDateOptions = {
  /** The moment the picker opens on; its time of day is kept in the answer. */
  value: Date;
  /** Days before this one's day cannot be chosen. */
  minimumDate?: Date;
  /** Days after this one's day cannot be chosen. */
  maximumDate?: Date;
};

export type PickTimeOptions = {
  /** The moment the picker opens on; its day is kept in the answer. */
  value: Date;
};

export type DateTimePickerFacility = {
  /** The chosen day at the time of day of `value`. */
  pickDate(options: PickDateOptions): Promise<Date | null>;
  /** The day of `value` at the chosen hour and minute, seconds and milliseconds 0. */
  pickTime(options: PickTimeOptions): Promise<Date | null>;
};
