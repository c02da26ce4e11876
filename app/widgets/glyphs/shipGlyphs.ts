// Ship keys to silhouettes of the ship font. Hulls built on one frame share a silhouette; a
// sectioned transport shows the whole ship for either section, and a few older keys that other
// builders still write map onto the current ship.
const shipGlyphs: Readonly<Record<string, string>> = {
  larkfighter: 'a', // Lark Fighter
  kestrelinterceptor: 'b', // Kestrel Interceptor
  harrowbomber: 'c', // Harrow Bomber
  wrenscout: 'd', // Wren Scout
  spurwingstriker: 'e', // Spurwing Striker
  mothcourier: 'f', // Moth Courier
  cairnlongwing: 'g', // Cairn Longwing
  skiffrunner: 'h', // Skiff Runner
  galeheavyfighter: 'i', // Gale Heavy Fighter
  heronpatrolcraft: 'j', // Heron Patrol Craft
  sablegunship: 'k', // Sable Gunship
  brumefreighter: 'l', // Brume Freighter
  breakerassaultboat: 'm', // Breaker Assault Boat
  quillonescort: 'n', // Quillon Escort
  marrowtransport: 'o', // Marrow Transport
  ostravatransportfore: 'p', // Ostrava Transport (Fore)
  ostravatransportaft: 'p', // Ostrava Transport (Aft)
  hollincorvette: 'q', // Hollin Corvette
  vexkite: 'r', // VEX Kite
  vexdart: 's', // VEX Dart
  vexpike: 't', // VEX Pike
  vexbomber: 'u', // VEX Bomber
  vexshade: 'v', // VEX Shade
  vexharrier: 'w', // VEX Harrier
  vexscythe: 'x', // VEX Scythe
  vexwatcher: 'y', // VEX Watcher
  vexhunter: 'z', // VEX Hunter
  vexbastion: 'A', // VEX Bastion
  vexwisp: 'v', // VEX Wisp
  vexprowler: 'B', // VEX Prowler
  vexskirmisher: 'C', // VEX Skirmisher
  vexwarden: 'D', // VEX Warden
  dreadlance: 'E', // Dread Lance
  ascendantduelist: 'F', // Ascendant Duelist
  thronecourier: 'G', // Throne Courier
  throneshuttle: 'H', // Throne Shuttle
  ascendantgunboat: 'I', // Ascendant Gunboat
  obeliskcommandbarge: 'J', // Obelisk Command Barge
  kessikdropship: 'K', // Kessik Dropship
  calderapicketcruiser: 'L', // Caldera Picket Cruiser
  skinkracer: 'M', // Skink Racer
  scarabpursuitcraft: 'N', // Scarab Pursuit Craft
  thistleraider: 'O', // Thistle Raider
  barrowtug: 'P', // Barrow Tug
  lumenskipjack: 'Q', // Lumen Skipjack
  gaffskiff: 'R', // Gaff Skiff
  needleinterceptor: 'S', // Needle Interceptor
  hookjawfighter: 'T', // Hookjaw Fighter
  gallowsbomber: 'U', // Gallows Bomber
  bristlebackskiff: 'R', // Bristleback Skiff
  rookhauler: 'V', // Rook Hauler
  ironbackhauler: 'W', // Ironback Hauler
  gristpatrolboat: 'X', // Grist Patrol Boat
  loomisyacht: 'Y', // Loomis Yacht
  tollgatetanker: 'Z', // Tollgate Tanker
  grindlebulkcarrier: '0', // Grindle Bulk Carrier
  // Older and whole-ship keys no record uses.
  ostravatransport: 'p',
  hollincorvettefore: 'q',
  hollincorvetteaft: 'q',
  larkstarfighter: 'a',
  larkfighter2: 'a',
};

export function iconForShip(key: string): string | undefined {
  if (Object.hasOwn(shipGlyphs, key)) return shipGlyphs[key];
  console.log('iconForShip missing', key);
  return undefined;
}

/** The whole table, for the font build and the glyph sheet. */
export function shipGlyphRows(): [key: string, glyph: string][] {
  return Object.entries(shipGlyphs);
}
