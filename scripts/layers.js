// Which top-level folders of src/ make up each layer, lowest first: each layer may import only
// the layers below it (and itself). ESLint's layer rules and the import-graph test both read it.

/** @type {import('./layers').LayerTable} */
export const layers = [
  { name: 'toolkit', folders: ['toolkit'] },
  { name: 'platform', folders: ['platform'] },
  {
    name: 'framework',
    folders: [
      'builder_base',
      'about_activity',
      'dashboard_activity',
      'gallery_activity',
      'web_view_activity',
      'content_source',
      'gallery_utilities',
      'ump_outdate',
    ],
  },
  { name: 'app', folders: ['builder'] },
];
