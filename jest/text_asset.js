// Bundled text assets stand in as a module id under Jest, as Metro makes them in the app.
module.exports = 1;
