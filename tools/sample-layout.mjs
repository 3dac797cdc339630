// @ts-check
// The sample app's routes and asset paths, shared by the configuration generator and the asset
// scripts so both always agree on every file name.
const audioStamps = [
  [1621749463, '8c9b653a25'],
  [1621749521, '1f4e7a9c03'],
  [1621749588, 'b27d0e5f46'],
  [1621749642, '6a13c8e9d7'],
  [1621749705, 'e09b4d2f81'],
  [1621749771, '3c58a1f6b0'],
  [1621749830, '9d2e7b04c5'],
  [1621749896, '47f0c3a9e2'],
  [1621749957, 'a6b1d58e3f'],
  [1621750019, '0e7c29f4b8'],
  [1621750083, 'c4a96e1d27'],
  [1621750142, '5b3f08c7a1'],
  [1621750207, 'f81d4b6e90'],
  [1621750268, '2a7e5c93d4'],
  [1621750331, 'd90c6f2a15'],
  [1621750395, '68e4b1f7c3'],
  [1621750456, 'b5f27a0d9e'],
  [1621750519, '13c9e8b46a'],
  [1621750584, '7e06d3a5f2'],
  [1621750647, 'c2b84f19e7'],
];

const stamp = (/** @type {number} */ n) => String(1621749000000 + n * 7919);
const exts = ['png', 'jpg', 'webp'];

export const audioPages = audioStamps.map(([secs, hex], k) => {
  const i = k + 1;
  const folder = `audioplayer_${secs}_${hex}`;
  const track = ((i - 1) % 5) + 1;
  return {
    index: i,
    title: `Meme Voice ${i}`,
    route: `/${folder}`,
    folder,
    track,
    background: `downloaded_assets/${folder}/file_${stamp(100 + i)}.${exts[k % 3]}`,
    button: `downloaded_assets/${folder}/file_${stamp(200 + i)}.png`,
  };
});

// Sounds live in the folders of the first five pages; later pages reuse them.
export const sounds = [1, 2, 3, 4, 5].map((n) => ({
  track: n,
  title: `Meme Voice ${n}`,
  path: `downloaded_assets/${audioPages[n - 1].folder}/file_${stamp(300 + n)}.mp3`,
}));

const customFolder = 'custompage_1621755982_6d79fe4166';
export const customPage = {
  title: 'Disclaimer',
  route: `/${customFolder}`,
  folder: customFolder,
  htmlAsset: `downloaded_assets/${customFolder}/index.html`,
  secondDocument: `downloaded_assets/${customFolder}/more.html`,
  thirdDocument: `downloaded_assets/${customFolder}/contact.html`,
  button: `downloaded_assets/${customFolder}/file_${stamp(400)}.png`,
};

const dashboardFolder = 'dashboard_1621748904_a3e1c7f250';
export const dashboard = {
  title: ',.',
  route: `/${dashboardFolder}`,
  folder: dashboardFolder,
  appBarImage: `downloaded_assets/file_${stamp(1)}.jpg`,
  backgroundImage: `downloaded_assets/${dashboardFolder}/file_${stamp(2)}.jpg`,
};

export const splash = {
  backgroundImage: `downloaded_assets/file_${stamp(3)}.jpg`,
  logoImage: `downloaded_assets/file_${stamp(4)}.png`,
  imageWidth: 1512,
  imageHeight: 2688,
  indicatorX: 756,
  indicatorY: 1820,
};

export const drawerHeaderImage = `downloaded_assets/file_${stamp(5)}.jpg`;

export const errorPage = 'assets/error_page.html';
