// App entry: the page stack takes over from here.
document.getElementById('app')!.textContent = 'Tamsel题库'
