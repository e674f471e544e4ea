// The app speaks English only: give the validation library its English messages and nothing of the
// other 250-odd locales it would otherwise put in the bundle.
module.exports = { en: require('zod/v4/locales/en.js').default };
