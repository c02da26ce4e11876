/*
 * Entry point: hands start-up to app/main and does nothing else.
 */
import { registerRoot } from './app/main';

registerRoot();
