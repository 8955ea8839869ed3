// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
doctor|e|doc|The oldest known doctor's name comes from ancient Egypt.
nurse|e||Florence Nightingale made nursing a respected job.
teacher|e||World Teachers' Day is on 5 October.
chef|e|cook|A chef's tall hat is called a toque.
farmer|e||A farmer feeds about 150 people in some countries.
police officer|e|police,policeman,cop|The first modern police force started in London in 1829.
firefighter|e|fireman|Firefighters can dress in their gear in under a minute.
pilot|e||Pilots and co-pilots often eat different meals for safety.
astronaut|e|spaceman|Astronauts grow a little taller in space.
baby|e||Babies are born with about 300 bones.
king|e||Many kings wore crowns set with precious stones.
queen|e||Queen Elizabeth II reigned for 70 years.
clown|e||Clowns have performed for thousands of years.
pirate|e||Pirates rarely made anyone walk the plank.
cowboy|e||Cowboys wore wide hats to keep off the sun and rain.
ninja|e||Ninjas were secret agents in old Japan.
robot|e|android|The word robot comes from a Czech word for forced work.
dentist|e||Dentists recommend brushing for two minutes.
artist|e|painter|Van Gogh sold very few paintings in his lifetime.
singer|e||Opera singers can sing over a full orchestra without a microphone.
dancer|e|ballerina|Ballet dancers can wear out shoes in a single show.
builder|e|construction worker|Builders wear hard hats to protect their heads.
waiter|e|waitress|Some waiters carry many plates at once.
mailman|e|postman,mail carrier|Post carriers walk many kilometres a day.
magician|e||Harry Houdini was a famous escape artist.
detective|e||Sherlock Holmes is the most famous fictional detective.
soldier|e||Soldiers march in step to stay together.
scientist|e||The word scientist was first used in 1833.
student|e|pupil|Some universities are almost a thousand years old.
grandma|e|granny,grandmother|Grandparents Day is celebrated in many countries.
grandpa|e|grandad,grandfather|Grandpas often tell the best stories.
family|e||Family trees show who is related to whom.
friends|e|friend|Friendship Day is celebrated in many countries.
twins|e|twin|Identical twins have different fingerprints.
bride|e|wedding|Brides in many countries wear white.
superhero|e|hero|Superman first appeared in 1938.
witch|e||Witches in stories often keep black cats.
mermaid|e||Sailors may have mistaken manatees for mermaids.
princess|e||Many princesses in stories were written about hundreds of years ago.
knight|e||Knights' armour could weigh around 25 kilograms.
fisherman|e|fisher|Fishermen often go out before sunrise.
gardener|e||Gardeners often talk to their plants.
baker|e||Bakers once had to sell a baker's dozen, 13 loaves, to avoid fines.
vet|e|veterinarian|Vets treat animals from hamsters to horses.
judge|e||Judges in some countries wear wigs.
lifeguard|e||Lifeguards train to swim fast in rough water.
photographer|e||The oldest surviving photograph is from 1826.
mechanic|m||Mechanics fix engines, brakes and more.
plumber|m||Plumbing comes from the Latin word for lead.
electrician|m||Electricians must know which wires are live.
carpenter|m||Carpenters measure twice and cut once.
hairdresser|m|barber|Barbers' poles were once signs for surgery too.
butcher|m||Butchers cut meat for shops.
cashier|m||Cashiers scan hundreds of items an hour.
librarian|m||Librarians help people find any book.
scientist in a lab|m|lab scientist|Lab coats are white to show any spills.
lawyer|m|attorney|Lawyers argue cases in court.
architect|m||Architects design buildings.
engineer|m||Engineers built the first bridges from logs.
programmer|m|coder,developer|The first programmer was Ada Lovelace.
journalist|m|reporter|Reporters interview people for the news.
news reader|m|newsreader,news anchor|News readers read from a screen called a teleprompter.
DJ|m|disc jockey|DJ stands for disc jockey.
rock star|m|rockstar|Rock stars often throw guitar picks to the crowd.
conductor|m||An orchestra's conductor keeps the beat with a baton.
receptionist|m||Receptionists are the first face visitors see.
coach|m|trainer|Coaches plan the team's training.
tour guide|m|guide|Tour guides know the stories of a place.
zookeeper|m|zoo keeper|Zookeepers plan the animals' meals.
beekeeper|m||Beekeepers wear veils to avoid stings.
shepherd|m||Shepherds use dogs to herd sheep.
lumberjack|m||Lumberjacks hold contests in log rolling.
miner|m||Miners once used canaries to detect gas.
sailor|m||Sailors use knots to measure speed.
captain|m|ship captain|The captain is the last to leave a sinking ship, says tradition.
taxi driver|m|cab driver|London taxi drivers learn thousands of streets by heart.
bus driver|m||Bus drivers have to check their mirrors often.
flight attendant|m|stewardess,steward|Flight attendants train for emergencies.
security guard|m|guard|Guards watch over buildings day and night.
spy|m|secret agent|Spies use code names.
explorer|m||Explorers mapped the world's coasts long ago.
king and queen|m||Kings and queens live in palaces in fairy tales.
vampire|m|dracula|Vampire stories are found in many countries.
zombie|m||Zombies appear in many films and games.
ghost|m||Many castles claim to have a ghost.
alien|m||Aliens from outer space are popular in films.
caveman|m|cave man|Early humans lived in caves for shelter.
viking|m||Vikings did not really wear horned helmets.
samurai|m||Samurai were warriors of old Japan.
pharaoh|m||Pharaohs ruled ancient Egypt.
gladiator|m||Gladiators fought in the Colosseum.
juggler|m||Jugglers practise for hours every day.
acrobat|m||Acrobats often train from a young age.
ringmaster|m||The ringmaster leads the circus show.
mime|m|mime artist|Mime artists act without words.
sculptor|h||Michelangelo carved David from one block of marble.
surgeon|h||Surgeons wear green or blue to rest their eyes.
paramedic|h|ambulance driver|Paramedics give first aid on the way to hospital.
scuba diver|h|diver|Divers use hand signals underwater.
florist|h||Florists arrange thousands of flowers a week around holidays.
window cleaner|h||Skyscraper window cleaners work hundreds of metres up.
chimney sweep|h||Chimney sweeps are thought to bring good luck at weddings.
street artist|h|graffiti artist|Some street art is worth millions.
stunt double|h|stuntman,stunt man|Stunt doubles perform dangerous scenes for actors.
puppeteer|h||Puppeteers can bring a sock to life.
ventriloquist|h||Ventriloquists speak without moving their lips.
fortune teller|h||Fortune tellers often use a crystal ball.
snowman builder|h|building a snowman|The biggest snowman ever built was over 35 metres tall.
game show host|h|quiz host|Game show hosts ask the big questions.
weather forecaster|h|weatherman,weather presenter|Weather maps were first shown on TV in the 1950s.
movie director|h|director|Directors shout action to start a scene.
news photographer|h|paparazzi|Paparazzi are photographers who chase stars.
personal trainer|h|fitness coach|Personal trainers plan workouts.
delivery driver|h|courier|Couriers deliver millions of parcels a day.
pizza delivery|h|pizza delivery guy|Pizza delivery became popular in the 1960s.
babysitter|h|nanny|Babysitters look after children.
lollipop lady|h|crossing guard|Crossing guards help children cross the road.
traffic warden|h|parking warden|Traffic wardens give parking tickets.
air traffic controller|h||Air traffic controllers guide planes safely.
marine biologist|h||Marine biologists study life in the sea.
archaeologist|h||Archaeologists dig up the past.
astronomer|h||Astronomers study stars and planets.
inventor|h||Thomas Edison held over a thousand patents.
mad scientist|h||Mad scientists appear in many cartoons.
superhero team|h||Superhero teams team up to save the world.
king's guard|h|royal guard|Royal guards are trained not to move or smile.
stage actor|h|actor,actress|Actors say break a leg for good luck.
opera singer|h||Opera singers train their voices for years.
tattoo artist|h||Tattoos have been found on ancient mummies.
hermit|h||A hermit lives alone, away from other people.
sleepwalker|h|sleepwalking|Sleepwalkers often don't remember anything.
backseat driver|p||A backseat driver gives unwanted advice.
jack of all trades|p||The full saying ends: master of none.
the boss|p|boss|The boss is the one in charge.
busybody|p||A busybody pokes their nose into other people's business.
night owl|p||A night owl likes to stay up late.
know-it-all|p|know it all|A know-it-all thinks they know everything.
party animal|p||A party animal loves going to parties.
copycat|p|copy cat|A copycat copies what others do.
bookworm|p||A bookworm loves reading.
social butterfly|p||A social butterfly loves meeting people.
early riser|p||An early riser wakes up at dawn.
sore loser|p||A sore loser gets upset when they lose.
teenager|e|teen|The word teenager became common in the 1940s.
old man|e||Some people live past 110 years.
toddler|m||Toddlers can learn several new words a day.
dog walker|m||Professional dog walkers may walk many dogs at once.
president|m||The President of the United States lives in the White House.
mayor|h||A mayor leads a town or city.
nerd|m|geek|Being called a nerd has become a compliment for many.
`;
