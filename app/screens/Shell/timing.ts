/** How long a pushed screen takes to slide in (and a popped one to slide out). */
export const PUSH_MS = 250;
