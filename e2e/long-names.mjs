// Records whose product and market names are longer than a phone's chart is wide, as the
// detail screens' records answers, with the chart titles they make.

/** Product and market names longer than a phone's chart is wide. */
export const LONG_NAMES = {
  nacionales: {
    row: ['ARROZ', 'MERCADO CENTRAL'],
    endpoint: 'webServicesMarcadoresProducto.php',
    envelope: 'Consulta_Precios_Marcadores_X_Producto_Web_Services',
    record: {
      CP: '101',
      CE: '1',
      CQ: '7',
      NP: 'ARROZ BLANCO PRECOCIDO DE GRANO LARGO EXTRA SELECTO',
      NM: 'MERCADO MAYORISTA DE ABASTOS DE LA ZONA METROPOLITANA NORTE',
      FT: '2026-12-18',
      NU: 'SACO DE 45 KILOGRAMOS',
      EQ: 45,
      UE: 'kilogramos',
      PRE: '45.50',
      ES: 'SUBIÓ',
      NOTI2: ' ',
    },
    title: 'ARROZ BLANCO PRECOCIDO DE GRANO LARGO EXTRA SELECTO',
    subtitle: 'MERCADO MAYORISTA DE ABASTOS DE LA ZONA METROPOLITANA NORTE',
    axis: 'USD/SACO DE 45 KILOGRAMOS 45 kilogramos',
  },
  internacionales: {
    row: ['ARROZ', 'FOB BANGKOK'],
    endpoint: 'webServicesMarcadoresProductoInternacionales.php',
    envelope: 'Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional',
    record: {
      CP: '201',
      DESF1: 'LECHE EN POLVO ENTERA INSTANTÁNEA FORTIFICADA',
      DETF2:
        'SUBASTA QUINCENAL GLOBAL DAIRY TRADE, FOB PUERTOS DE OCEANÍA (NUEVA ZELANDA Y AUSTRALIA)',
      ORIGEN: 'NUEVA ZELANDA',
      FECF3: '2026-12-18',
      UNIF4: 'TONELADA MÉTRICA',
      PREF5: '3655.00',
    },
    title: 'LECHE EN POLVO ENTERA INSTANTÁNEA FORTIFICADA',
    subtitle:
      'SUBASTA QUINCENAL GLOBAL DAIRY TRADE, FOB PUERTOS DE OCEANÍA (NUEVA ZELANDA Y AUSTRALIA)',
    axis: 'USD/3655.00',
  },
};
