// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
ball|e||Balls are among the oldest toys in the world.
football|e|soccer|Football is the most watched sport in the world.
basketball|e||Basketball was invented in 1891 with peach baskets.
tennis|e||Tennis balls were once white; they became yellow for TV.
golf|e||Golf has been played on the Moon.
swimming|e|swim|Swimming races at the first modern Olympics were held in the sea.
skateboard|e||The first skateboards were made by surfers.
bike|e|bicycle|There are more bikes than cars in the world.
kite|e||Kites were used in China over 2,000 years ago.
chess|e||There are more possible chess games than atoms in the universe.
cards|e|playing cards|A deck of playing cards has 52 cards.
dice|e|die|The dots on opposite sides of a die add up to seven.
drum|e|drums|Drums are one of the oldest instruments.
guitar|e||Most guitars have six strings.
piano|e||A piano has 88 keys.
trumpet|e||A trumpet's sound changes with the player's lips.
violin|e||A violin is made of more than 70 pieces of wood.
camera|e||The first photo took hours to expose.
paint|e|painting|The oldest cave paintings are tens of thousands of years old.
puzzle|e||The Rubik's Cube has 43 quintillion possible positions.
yoyo|e|yo-yo|A yo-yo went to space in 1985.
surfing|e|surf|Surfing comes from ancient Hawaii.
skiing|e|ski|Skiing began as a way to travel over snow.
fishing|e||Fishing rods were used in ancient Egypt.
boxing|e||Boxing gloves became the rule in the 1800s.
karate|e||Karate means empty hand.
running|e|run|The marathon is 42.195 kilometres long.
jump rope|e|skipping rope,skipping|Boxers skip rope to train their footwork.
trophy|e|cup|The word trophy comes from a Greek word for turning back an enemy.
medal|e|gold medal|Olympic gold medals are mostly silver.
goal|e||A football goal is 7.32 metres wide.
whistle|e||Referees began to use whistles in the 1870s.
baseball|e||A baseball has 108 double stitches.
volleyball|e||Volleyball was invented in 1895.
bowling|e||A perfect bowling game scores 300.
darts|e|dart|The middle of a dartboard is called the bullseye.
hockey|e|ice hockey|Ice hockey pucks are frozen before games.
rugby|e||A rugby ball is oval.
kayak|e|canoe|Kayaks were first made by Arctic peoples.
tent|e|camping|Camping tents were once made of animal skins.
horse riding|e|riding|Horse riding is one of the oldest sports.
sailing|e|sailboat|Sailing ships crossed oceans for centuries.
dancing|e|dance|Dancing burns as many calories as jogging.
singing|e|sing|Singing can make people feel happier.
reading|e|read|Reading before bed can help you sleep.
gardening|e|garden|Gardening is one of the most popular hobbies.
knitting|e|knit|Knitting needles have been found from centuries ago.
cooking|e|cook|Cooking food made it easier for early humans to eat.
video game|e|videogame,gaming|The first video games were made in the 1950s and 60s.
frisbee|e|flying disc|Flying discs were inspired by pie tins.
tennis racket|m|racket,racquet|Racket strings were once made from gut.
golf club|m||Golfers may carry up to 14 clubs.
baseball bat|m|bat|Most pro baseball bats are made of maple or ash.
hockey stick|m||Hockey sticks were once carved from one piece of wood.
boxing gloves|m|boxing glove|Boxing gloves protect the hands as much as the face.
helmet|m||Helmets have saved countless cyclists.
roller skates|m|roller skate,skates|Roller skates were invented in the 1700s.
ice skating|m|skating|Ice skates were first made from animal bones.
snowboard|m|snowboarding|Snowboarding became an Olympic sport in 1998.
surfboard|m||Early surfboards were heavy solid wood.
double dutch|h||Double Dutch is a jump rope game with two ropes at once.
archery|m|bow and arrow|Archery was once key to winning battles.
fencing|m||Fencers' swords are wired to score points.
wrestling|m||Wrestling is one of the oldest sports in the world.
gymnastics|m|gymnast|Gymnastics comes from the Greek word for naked training.
weightlifting|m|weights|Weightlifters use chalk to keep a grip.
yoga|m||Yoga comes from ancient India.
marathon|m||The marathon is named after a Greek legend.
hurdles|m|hurdle|Hurdlers jump ten barriers in a race.
high jump|m||The Fosbury Flop changed the high jump in 1968.
long jump|m||The long jump record is nearly 9 metres.
diving|m|dive|Divers spin and twist before hitting the water.
scuba diving|m|scuba|Scuba stands for self-contained underwater breathing apparatus.
rock climbing|m|climbing|Climbers use chalk to keep their hands dry.
table tennis|m|ping pong|Table tennis was once played with books as a net.
badminton|m||A shuttlecock can fly faster than 400 km per hour.
cricket|m||A cricket match can last five days.
golf ball|m||Golf balls have dimples to fly farther.
bowling pin|m|skittle|There are ten pins in ten-pin bowling.
chessboard|m||A chessboard has 64 squares.
joystick|m||The word joystick was used in early aeroplanes.
magic trick|m|magic|Many magic tricks rely on distraction.
juggling|m|juggle|The record for juggling balls is over ten at once.
photography|m|photo|The first colour photo was taken in 1861.
pottery|m||Pottery is older than farming in some places.
origami|m||Origami is the art of folding paper.
microphone|m|mic|Singers hold microphones close for a warm sound.
saxophone|m|sax|The saxophone was invented by Adolphe Sax.
flute|m||Flutes made of bone are over 40,000 years old.
harp|m||A concert harp has about 47 strings.
accordion|m||Accordions are called squeezeboxes.
xylophone|m||The xylophone's name means wood sound.
tambourine|m||A tambourine has little metal jingles.
headstand|m||Yoga fans practise headstands to build balance.
treasure hunt|m|scavenger hunt|Treasure hunts use clues to find a prize.
bingo|m||Bingo balls run from 1 to 75 in many games.
hopscotch|m||Hopscotch courts have been found in ancient Rome.
hide and seek|m|hide-and-seek|Hide and seek is played all over the world.
tug of war|m|tug-of-war|Tug of war was once an Olympic sport.
skydiving|h|parachute|Skydivers fall at about 200 km per hour.
bungee jumping|h|bungee|Bungee jumping comes from an old ritual on Vanuatu.
water skiing|h|waterski|Water skiing was invented in 1922.
figure skating|h||Figure skaters spin up to six times a second.
penalty kick|h|penalty|A penalty is taken 11 metres from the goal.
slam dunk|h|dunk|Slam dunks were once banned in college basketball.
hole in one|h||A hole in one is very rare for amateur golfers.
home run|h||A home run lets the batter run all the bases.
touchdown|h||A touchdown is worth six points.
finish line|h||Runners lean forward to cross the finish line first.
starting line|h||Sprinters start from blocks.
referee|h|umpire|A referee makes sure everyone follows the rules.
cheerleader|h|cheerleading|Cheerleading began with male students.
scoreboard|h||Early scoreboards were changed by hand.
stadium|h|arena|Some stadiums hold more than 100,000 fans.
locker room|h|changing room|Teams get their pep talks in the locker room.
relay race|h|relay|In a relay race, runners pass a baton.
sack race|h||Sack races are a classic school sports day game.
egg and spoon race|h|egg and spoon|Don't drop the egg in an egg and spoon race.
pillow fort|h|blanket fort|A pillow fort turns a living room into a castle.
karaoke|h||Karaoke means empty orchestra in Japanese.
crossword|h|crossword puzzle|The first crossword was published in 1913.
card trick|h||A good card trick uses sleight of hand.
fishing rod|h|fishing pole|Fishing rods can bend almost in half without breaking.
tightrope|h|tightrope walker|A tightrope walker once crossed between the Twin Towers.
trampoline|h||Trampolining is an Olympic sport.
paintball|h||Paintballs are filled with coloured gel.
tennis net|h|net|A tennis net is lower in the middle.
basketball hoop|h|hoop|A basketball hoop is 3.05 metres high.
rowing|h|rowboat|Rowers sit facing backwards.
mountain biking|h|mountain bike|Mountain bikes were first built in California.
hula hoop|h|hula-hoop|Hula hoops became a craze in 1958.
roller coaster|h|rollercoaster|Some roller coasters reach more than 200 km per hour.
bowling alley|h||Bowling lanes are oiled to help the ball glide.
drum kit|h|drum set|A drum kit lets one person play many drums.
campfire|h|bonfire|Campfire songs are a camping tradition.
selfie|h||The word selfie became word of the year in 2013.
marshmallow roast|h|toasting marshmallows|Marshmallows were once made from a plant root.
stamp collection|h|stamp collecting|The first postage stamp was the Penny Black.
ball is in your court|p|the ball is in your court|This saying comes from tennis: it is your turn to act.
hit it out of the park|p|out of the park|This saying from baseball means doing very well.
jump the gun|p||To jump the gun is to start too soon.
move the goalposts|p|moving the goalposts|To move the goalposts is to change the rules unfairly.
par for the course|p||Par for the course means what you would expect.
level playing field|p||A level playing field is fair for everyone.
throw in the towel|p||Boxers' trainers threw in a towel to give up a fight.
saved by the bell|p||Saved by the bell comes from boxing.
team player|p||A team player works well with others.
hat trick|p|hattrick|A hat trick means three goals by one player.
pinball|m|pinball machine|Pinball machines were banned in some cities for decades.
bowling ball|m||Bowling balls have three holes for the fingers.
`;
