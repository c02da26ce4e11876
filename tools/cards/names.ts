// Curated name tables: every name in Talvor is our own.
import type { FactionName } from '../../app/data/types';

/**
 * The keys are the group names that groupOfFaction returns, so its result can index this table
 * directly. The lists differ in length, so an index must be bounded by the list chosen. Card
 * generation runs from a fixed seed, so adding or moving entries can change the generated names.
 */
export const FIRST: Record<'korsan' | 'domari' | 'vesk', string[]> = {
  korsan: [
    'Ilsa', 'Bren', 'Tamsin', 'Oriel', 'Casimir', 'Maren', 'Odile', 'Petra', 'Sorrel', 'Lio', 'Ferris', 'Anwen',
    'Teodor', 'Halle', 'Rurik', 'Ysolde', 'Nell', 'Piet', 'Calla', 'Dov', 'Wenna', 'Ottilie', 'Ambrose', 'Linnea',
    'Soren', 'Greer', 'Ivo', 'Mirela', 'Aldous', 'Brisa', 'Corwen', 'Delphine', 'Emrys', 'Fennimore', 'Gisla',
  ],
  domari: [
    'Oresk', 'Valdre', 'Istvar', 'Sev', 'Kaeth', 'Ulbert', 'Dravo', 'Aurel', 'Tiberin', 'Casza', 'Vey', 'Ondrej',
    'Lysandra', 'Hadrik', 'Zarvo', 'Malin', 'Ilvane', 'Sabeth', 'Radomir', 'Kasmir', 'Yevra', 'Orla', 'Tavin',
    'Ecthel', 'Marrick', 'Sunniva', 'Iver', 'Damaris', 'Pell', 'Quessa', 'Renholt', 'Straska', 'Vigdis',
  ],
  vesk: [
    'Skiv', 'Gorran', 'Magsa', 'Tuller', 'Rask', 'Jinna', 'Oszk', 'Bett', 'Dusa', 'Fenwit', 'Grel', 'Hobble', 'Ixa',
    'Joralt', 'Kressel', 'Lusk', 'Murro', 'Nix', 'Pock', 'Quinta', 'Sarna', 'Tobb', 'Ulla', 'Wendle', 'Yarrow', 'Zelko',
    'Abbo', 'Brisket', 'Cull', 'Dimmet', 'Essa', 'Fitch',
  ],
};

/**
 * Uses the same keys as FIRST, but the lists are not paired by position: korsan has fewer last
 * names than first names, so one index cannot serve both tables.
 */
export const LAST: Record<'korsan' | 'domari' | 'vesk', string[]> = {
  korsan: [
    'Varn', 'Kettridge', 'Ashdown', 'Moravec', 'Quell', 'Hallowell', 'Brisk', 'Tansey', 'Oakhart', 'Dunmore',
    'Carrowby', 'Pellam', 'Lindqvist', 'Orrin', 'Fenwick', 'Stroud', 'Halvard', 'Ruskin', 'Tolland', 'Brannock',
    'Merriot', 'Ravel', 'Solberg', 'Averill', 'Tregarth', 'Wainright', 'Elsby', 'Mallin',
  ],
  domari: [
    'Thalen', 'Voskar', 'Merrand', 'Ostrev', 'Kalvane', 'Dremm', 'Sarkov', 'Haldane', 'Illeth', 'Varkov', 'Rhune',
    'Castellan', 'Vire', 'Morvath', 'Ulven', 'Stravik', 'Keld', 'Orvane', 'Telmark', 'Zarevin', 'Aubrecht', 'Selvek',
    'Tyrrane', 'Hask',
  ],
  vesk: [
    'Threnn', 'Mallory', 'Grubb', 'Oakes', 'Sallow', 'Kettle', 'Blight', 'Harrowgate', 'Coil', 'Mott', 'Ferrule',
    'Drossel', 'Skerry', 'Welt', 'Bracken', 'Nubb', 'Vantz', 'Corde', 'Spindle', 'Lantry', 'Gallo', 'Dunne',
  ],
};

/**
 * Unlike FIRST and LAST, entries may contain a space, such as Lucky Tam, so a full name cannot be
 * split back into its parts at spaces.
 */
export const CALLSIGNS: Record<'korsan' | 'domari' | 'vesk', string[]> = {
  korsan: ['Wickkeeper', 'Farcast', 'Kingfisher', 'Kindling', 'Skylark', 'Driftwood', 'Waymark', 'Bellwether', 'Larkspur'],
  domari: ['Ashfall', 'Lodestar', 'Sixfold', 'Blackglass', 'Nightjar', 'Whetstone', 'Gravemark', 'Coldiron', 'Stillwater', 'Hushblade'],
  vesk: ['Hollowpoint', 'Scrivener', 'Lucky Tam', 'Bootjack', 'Sevenpence', 'Tallyman', 'Rustbucket', 'Old Ledger'],
};

/** Words for the names of line units ("<word> Wing Pilot"). */
export const WING_WORDS = [
  'Tallow', 'Quarry', 'Lantern', 'Bramble', 'Kiln', 'Rime', 'Hoarfrost', 'Copperleaf', 'Mistral', 'Sleet', 'Juniper',
  'Marl', 'Pewter', 'Verdigris', 'Heather', 'Saltmarsh', 'Thistledown', 'Foxglove', 'Nettle', 'Hawthorn',
  'Cinderfall', 'Millrace', 'Weir', 'Tidewater', 'Slate', 'Umber', 'Ochre', 'Sorrelwood', 'Hazel', 'Flint',
  'Gorse', 'Rowan', 'Larch', 'Shale', 'Alder', 'Sedge', 'Burdock', 'Oxbow', 'Fallow', 'Tamarisk', 'Wold', 'Moraine',
  'Scree', 'Brackwater', 'Holloway', 'Greywater', 'Fen', 'Corrie', 'Tarn', 'Ghyll',
];

/**
 * The return type is the exact key set of the tables above, so looking one up with the result
 * always finds a list.
 */
export function groupOfFaction(f: FactionName): 'korsan' | 'domari' | 'vesk' {
  // Tests are case-sensitive prefixes: Korsan Remnant gives korsan, while Vesk Syndicate matches
  // neither prefix and falls through to vesk. A new faction with any other prefix would also land
  // in vesk without an error.
  return f.startsWith('Korsan') ? 'korsan' : f.startsWith('Domari') ? 'domari' : 'vesk';
}
