// The app's version comes from package.json alone; everything else is in app.json.
const { version } = require('./package.json');

module.exports = ({ config }) => ({ ...config, version });
