// Outside an app bundle links arrive as on the web.
export { watchIncomingLinks, forgetIncomingLink } from './incomingLinks.web';
