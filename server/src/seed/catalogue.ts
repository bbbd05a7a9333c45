/** The places of a new service: a few cities, each with some of its districts. */
export const seedPlaces: { section: string; places: [name: string, value: string][] }[] = [
  {
    section: 'Jakarta',
    places: [
      ['Menteng', 'Menteng, Jakarta Pusat'],
      ['Tebet', 'Tebet, Jakarta Selatan'],
      ['Kebayoran Baru', 'Kebayoran Baru, Jakarta Selatan'],
      ['Kelapa Gading', 'Kelapa Gading, Jakarta Utara'],
      ['Cempaka Putih', 'Cempaka Putih, Jakarta Pusat'],
    ],
  },
  {
    section: 'Bandung',
    places: [
      ['Coblong', 'Coblong, Bandung'],
      ['Lengkong', 'Lengkong, Bandung'],
      ['Sukajadi', 'Sukajadi, Bandung'],
      ['Cicendo', 'Cicendo, Bandung'],
    ],
  },
  {
    section: 'Yogyakarta',
    places: [
      ['Gondokusuman', 'Gondokusuman, Yogyakarta'],
      ['Umbulharjo', 'Umbulharjo, Yogyakarta'],
      ['Kotagede', 'Kotagede, Yogyakarta'],
      ['Depok', 'Depok, Sleman'],
    ],
  },
  {
    section: 'Surabaya',
    places: [
      ['Gubeng', 'Gubeng, Surabaya'],
      ['Wonokromo', 'Wonokromo, Surabaya'],
      ['Tegalsari', 'Tegalsari, Surabaya'],
      ['Rungkut', 'Rungkut, Surabaya'],
    ],
  },
  {
    section: 'Denpasar',
    places: [
      ['Denpasar Selatan', 'Denpasar Selatan, Denpasar'],
      ['Denpasar Utara', 'Denpasar Utara, Denpasar'],
    ],
  },
];

/**
 * Settings: point amounts a poster can give, the price of points, and the Exp a helper gains
 * for a completed request.
 */
export const seedSettings = [
  { key: 'point_get_help', value: '5,10,20' },
  { key: 'exp_per_help', value: '10' },
  { key: 'harga_perpoint', value: '10000' },
  { key: 'perpoint', value: '100' },
];

export const seedPackages = [
  { is_free: 0, harga: 10000, jumlah_point: 100, min_exp: 0 },
  { is_free: 0, harga: 45000, jumlah_point: 500, min_exp: 0 },
  { is_free: 0, harga: 85000, jumlah_point: 1000, min_exp: 50 },
  { is_free: 0, harga: 160000, jumlah_point: 2000, min_exp: 150 },
  { is_free: 1, harga: 0, jumlah_point: 10, min_exp: 0 },
  { is_free: 1, harga: 0, jumlah_point: 25, min_exp: 100 },
  { is_free: 1, harga: 0, jumlah_point: 50, min_exp: 250 },
];
