// Literal texts widen to string so that French says the same in its own words;
// groups keep their codes and lists their seven places.
export type Widen<T> = T extends string ? string : { readonly [K in keyof T]: Widen<T[K]> };
