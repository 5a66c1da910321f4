exports.getDefaultsFromPostinstall = () => undefined;
