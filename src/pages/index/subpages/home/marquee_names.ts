// The invented display names of the home tab's broadcast strip: every pairing of the first names
// with the surnames below, ordered so that neighbouring entries share neither part.

const FIRST_NAMES = [
  'Aaron',
  'Bella',
  'Caleb',
  'Daisy',
  'Elias',
  'Fiona',
  'Gavin',
  'Hazel',
  'Isaac',
  'Jenna',
  'Kevin',
  'Lucia',
  'Marco',
  'Nadia',
  'Oscar',
  'Paula',
  'Quinn',
  'Rosa',
  'Simon',
  'Tessa',
  'Umar',
  'Vera',
  'Wade',
  'Xenia',
  'Yusuf',
  'Zara',
  'Andre',
  'Carmen',
  'Derek',
  'Elena',
  'Felix',
  'Grace',
  'Hugo',
  'Irene',
  'Jonah',
  'Keira',
  'Logan',
  'Mia',
  'Nolan',
  'Olivia',
] as const;

const SURNAMES = [
  'Abbott',
  'Barnes',
  'Castillo',
  'Dalton',
  'Ellison',
  'Fischer',
  'Garrett',
  'Holland',
  'Ibarra',
  'Jensen',
  'Keller',
  'Lindqvist',
  'Moreno',
  'Novak',
  'Okafor',
  'Perez',
  'Quintero',
  'Ramsey',
  'Sandoval',
  'Thornton',
  'Underwood',
  'Vasquez',
  'Whitaker',
  'Yamada',
  'Zimmerman',
] as const;

/**
 * Entry i pairs first name i mod 40 with surname (16 x (i div 40) + i mod 40) mod 25. For a fixed
 * first name the surnames run through all 25 (16 and 25 have no common factor), so the 1,000
 * entries are the 1,000 different pairs.
 */
function buildNames(): readonly string[] {
  const names: string[] = [];
  const firsts = FIRST_NAMES.length;
  const lasts = SURNAMES.length;
  for (let i = 0; i < firsts * lasts; i++) {
    const first = i % firsts;
    const round = Math.floor(i / firsts);
    names.push(`${FIRST_NAMES[first]} ${SURNAMES[(16 * round + first) % lasts]}`);
  }
  return names;
}

/** The 1,000 display names. */
export const MARQUEE_NAMES: readonly string[] = buildNames();
