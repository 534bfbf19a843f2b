// placeholder until the asset generator lands
console.log('assets: nothing to generate yet');
