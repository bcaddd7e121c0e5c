// The inventory enumerations the vehicle records and the lot-capture screens share, with the values
// the gateway sends. The lot-capture mini app hands them on as `lotcapture.Constants`.

export const lotcaptureConstants = Object.freeze({
  classifications: Object.freeze({
    PRIMARY: 4,
    FLEET: 5,
    EXOTIC: 6,
    WHOLESALE: 7,
    CLASSIFIEDS: 8,
    UNSPECIFIED: 99,
  }),
  statuses: Object.freeze({
    DELETED: -1,
    LIVE: 1,
    STAGING: 3,
    SOLD: 5,
    IN_TRANSIT: 7,
    REJECTED: 9,
  }),
  categories: Object.freeze({
    AUTOMOTIVE: 'AUTO',
    RV: 'RV',
    BOAT: 'BOAT',
    PWC: 'PWC',
    ATV: 'ATV',
    MOTORCYCLE: 'MOTORCYCLE',
    SNOWRAVIRU: 'SNOWRAVIRU',
    FARMEQUIPMENT: 'FARMEQUIPMENT',
    HEAVYEQUIPMENT: 'HEAVYEQUIPMENT',
    HEAVYTRUCK: 'HEAVYTRUCK',
    TRAILER: 'TRAILER',
    REALESTATE: 'REALESTATE_CA',
  }),
  types: Object.freeze({
    USED: 1,
    NEW: 2,
  }),
});
