/**
 * What the credits screen names. Every picture and sound of the game is made by the scripts in art/,
 * so the entries point at the team and the project's own pages.
 */
export const credits = {
  authors: [
    { name: 'Greta Holmqvist', url: 'https://zibbet.app/team/greta' },
    { name: 'Milan Okafor', url: 'https://zibbet.app/team/milan' },
  ],
  composer: { name: 'Ida Brennan', url: 'https://zibbet.app/team/ida' },
  fallSound: { title: '„Pfffrt“, synthesised by the Zibbet team', url: 'https://zibbet.app/sounds' },
  images: { line: 'All pictures drawn by code in the Zibbet project', url: 'https://zibbet.app/art' },
} as const;
