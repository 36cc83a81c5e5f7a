/**
 * Preference key that is set while a session cookie may be stored. It holds "1", nothing of the
 * session: index.html's inline script, which cannot read the protected store, starts the first
 * feed's request early only without it, since a signed-out request is of no use to a session.
 */
export const sessionMarkKey = 'tiralo.auth.session-mark.v1';
