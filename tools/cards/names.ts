// Curated name tables: every name in Talvor is our own.
import type { FactionName } from '../../app/data/types';

export const FIRST: Record<'korsan' | 'domari' | 'vesk', string[]> = {
  korsan: [
    'Ilsa', 'Bren', 'Tamsin', 'Oriel', 'Casimir', 'Maren', 'Odile', 'Petra', 'Sorrel', 'Lio', 'Ferris', 'Anwen',
    'Teodor', 'Halle', 'Rurik', 'Ysolde', 'Nell', 'Piet', 'Calla', 'Dov', 'Wenna', 'Ottilie', 'Ambrose', 'Linnea',
    'Soren', 'Greer', 'Ivo', 'Mirela', 'Aldous', 'Brisa', 'Corwen', 'Delphine', 'Emrys', 'Fennimore', 'Gisla',
  ],
  domari: [
    'Oresk', 'Valdre', 'Istvar', 'Sev', 'Kaeth', 'Ulric', 'Dravo', 'Aurel', 'Tiberin', 'Casza', 'Vey', 'Ondrej',
    'Lysandra', 'Hadrik', 'Zorin', 'Malin', 'Ilvane', 'Sabeth', 'Radomir', 'Kasmir', 'Yevra', 'Orla', 'Tavish',
    'Ecthel', 'Marrick', 'Sunniva', 'Iver', 'Damaris', 'Pell', 'Quessa', 'Renholt', 'Strava', 'Vigdis',
  ],
  vesk: [
    'Skiv', 'Gorran', 'Mags', 'Tully', 'Rask', 'Jinx', 'Oszk', 'Bett', 'Dusa', 'Fenn', 'Grel', 'Hobb', 'Ixa',
    'Jory', 'Krell', 'Lusk', 'Murro', 'Nix', 'Pock', 'Quinta', 'Sarna', 'Tobb', 'Ulla', 'Wick', 'Yarrow', 'Zell',
    'Abbo', 'Brisket', 'Cull', 'Dimmet', 'Esra', 'Fitch',
  ],
};

export const LAST: Record<'korsan' | 'domari' | 'vesk', string[]> = {
  korsan: [
    'Varn', 'Ketterly', 'Ashdown', 'Moravec', 'Quell', 'Halloran', 'Brisk', 'Tansey', 'Oakhart', 'Dunmore',
    'Carrow', 'Pellam', 'Lindqvist', 'Orrin', 'Fenwick', 'Stroud', 'Halvard', 'Ruskin', 'Tolland', 'Brannock',
    'Mercer', 'Ravel', 'Solberg', 'Averill', 'Tregarth', 'Wainright', 'Elsby', 'Mallin',
  ],
  domari: [
    'Thal', 'Voskar', 'Merrand', 'Ostrev', 'Kalvane', 'Dremm', 'Sarkov', 'Haldane', 'Illeth', 'Varkov', 'Rhune',
    'Castellan', 'Vire', 'Morvath', 'Ulven', 'Straad', 'Keld', 'Orvane', 'Telmar', 'Zarek', 'Aubrecht', 'Selvek',
    'Tyrrane', 'Hask',
  ],
  vesk: [
    'Threnn', 'Mallory', 'Grubb', 'Oakes', 'Sallow', 'Kettle', 'Blight', 'Harrowgate', 'Coil', 'Mott', 'Ferrule',
    'Drossel', 'Skerry', 'Welt', 'Bracken', 'Nubb', 'Vantz', 'Corde', 'Sprocket', 'Lantry', 'Gallo', 'Dunne',
  ],
};

export const CALLSIGNS: Record<'korsan' | 'domari' | 'vesk', string[]> = {
  korsan: ['Lamplighter', 'Longshot', 'Kingfisher', 'Tinder', 'Skylark', 'Driftwood', 'Waymark', 'Bellwether', 'Larkspur'],
  domari: ['Ashfall', 'Lodestar', 'Sixfold', 'Blackglass', 'Nightjar', 'Whetstone', 'Gravemark', 'Coldiron', 'Stillwater', 'Hushblade'],
  vesk: ['Hollowpoint', 'Scrivener', 'Lucky Tam', 'Bootjack', 'Ninefingers', 'Tallyman', 'Rustbucket', 'Old Ledger'],
};

/** Words for the names of line units ("<word> Wing Pilot"). */
export const WING_WORDS = [
  'Tallow', 'Quarry', 'Lantern', 'Bramble', 'Kiln', 'Rime', 'Hoarfrost', 'Copperleaf', 'Mistral', 'Sleet', 'Juniper',
  'Marl', 'Pewter', 'Verdigris', 'Heather', 'Saltmarsh', 'Thistledown', 'Foxglove', 'Nettle', 'Hawthorn',
  'Cinderfall', 'Millrace', 'Weir', 'Tidewater', 'Slate', 'Umber', 'Ochre', 'Sorrelwood', 'Hazel', 'Flint',
  'Gorse', 'Rowan', 'Larch', 'Shale', 'Alder', 'Sedge', 'Burdock', 'Oxbow', 'Fallow', 'Tamarisk', 'Wold', 'Moraine',
  'Scree', 'Brackwater', 'Holloway', 'Greywater', 'Fen', 'Corrie', 'Tarn', 'Ghyll',
];

export function groupOfFaction(f: FactionName): 'korsan' | 'domari' | 'vesk' {
  return f.startsWith('Korsan') ? 'korsan' : f.startsWith('Domari') ? 'domari' : 'vesk';
}
