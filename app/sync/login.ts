// The login operations, for the Account screen and the tutorial.
export { loginWithFacebook, loginWithiCloud } from './device';
export type { DevLogin, DeviceIdentity, LoginResult } from './loginFlows';
