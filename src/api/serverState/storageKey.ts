// Apart from the persister so that the session's end can name the key without loading the library.
/** Where the offline copies of the signed-in account's server answers are kept. */
export const SERVER_STATE_KEY = 'server_state_cache';
