// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
chair|e||The oldest known chairs come from ancient Egypt.
table|e||The word table comes from the Latin for a board.
bed|e||People spend about a third of their lives in bed.
door|e||Doors have been found in tombs over 5,000 years old.
window|e||The word window means wind eye.
lamp|e||Oil lamps lit homes for thousands of years.
clock|e||The first mechanical clocks had no minute hands.
key|e||The oldest known lock and key were found in the Middle East.
cup|e||Cups with handles date back thousands of years.
spoon|e||Spoons are older than forks by far.
fork|e||Forks were once thought to be too fancy to use.
knife|e||Table knives were made round-tipped in France for safety.
plate|e|dish|Plates were once made of stale bread.
bowl|e||Bowls are among the first things people made from clay.
bottle|e||Glass bottles have been made for more than 2,000 years.
phone|e|telephone,mobile|The first phone call was made in 1876.
book|e||The printing press made books affordable for everyone.
pillow|e|cushion|Ancient pillows were sometimes made of stone.
blanket|e||Blankets are named after a weaver called Thomas Blanket, says a legend.
sofa|e|couch|The word sofa comes from an Arabic word for a bench.
television|e|tv|The first TV pictures were sent in the 1920s.
umbrella|e||Umbrellas were first used as sun shades.
toothbrush|e||The first bristle toothbrushes came from China.
soap|e||Soap is made from fats and an alkali.
towel|e||Cotton towels became common in the 1800s.
candle|e||Candles were once used to tell the time.
broom|e||Witches in stories fly on brooms.
bucket|e|pail|A bucket of water weighs about ten kilograms.
mirror|e||Early mirrors were polished stone or metal.
comb|e||Combs are among the oldest tools people made.
scissors|e||Scissors as we know them were made in the 1700s.
pencil|e||Pencil lead is actually graphite.
balloon|e||The first rubber balloons were made in 1824.
gift|e|present|Wrapping gifts became popular in the 1900s.
box|e|cardboard box|Cardboard boxes were invented in the 1800s.
bag|e||Paper bags with flat bottoms were invented by Margaret Knight.
glasses|e|spectacles|Eyeglasses were invented in Italy in the 1200s.
wallet|e|purse|The word wallet once meant a travel bag.
letter|e|envelope|The oldest known letter is thousands of years old.
picture|e|photo,painting|Photographs were first made in the 1820s.
rug|e|carpet|Flying carpets appear in many old tales.
stairs|e|staircase|Spiral stairs in castles often turn clockwise.
fence|e||Good fences make good neighbours, says an old line.
mailbox|e|letterbox|Many post boxes are painted red.
sink|e||Kitchen sinks with taps became common in the 1900s.
bathtub|e|bath|Ancient Romans built huge public baths.
toilet|e||The flushing toilet was invented in the 1590s.
fridge|e|refrigerator|Before fridges, people kept food cool with ice.
oven|e|stove|Microwave ovens were invented by accident.
kettle|e||An electric kettle boils water faster than a stove.
bell|e|doorbell|Church bells were once used to tell the hours.
basket|e||Basket weaving is older than pottery.
hanger|e|coat hanger|The wire coat hanger was invented in 1903.
light bulb|m|lightbulb,bulb|Some light bulbs have burned for more than a hundred years.
alarm clock|m|alarm|Early alarm clocks could ring at only one time.
remote control|m|remote|The first TV remotes were connected by a wire.
vacuum cleaner|m|vacuum,hoover|Early vacuum cleaners were pulled by horses.
washing machine|m|washer|Washing machines save hours of scrubbing by hand.
dishwasher|m||The dishwasher was invented by Josephine Cochrane.
microwave|m||The microwave oven was found by a melted chocolate bar.
teddy bear|m|teddy|The teddy bear is named after US President Theodore Roosevelt.
curtains|m|curtain|Curtains help keep heat inside a room.
bookshelf|m|bookcase|Some libraries have shelves many metres high.
wardrobe|m|closet|Wardrobes lead to magic lands in some stories.
drawer|m|drawers|A chest of drawers keeps clothes folded.
shower|m||Showers use less water than baths.
tap|m|faucet|Hot taps are usually on the left.
plug|m|socket|Plugs have different shapes in different countries.
battery|m|batteries|The first battery was made by Alessandro Volta.
calendar|m||Our calendar has 365 days, with a leap day every four years.
notebook|m|notepad|Paper was invented in China about 2,000 years ago.
backpack|m|rucksack|Backpacks with zips became common in the 1960s.
suitcase|m||Suitcases with wheels only took off in the 1970s.
trash can|m|bin,dustbin,garbage can|Recycling bins help sort waste.
paper clip|m|paperclip|A paper clip can be bent into many shapes.
stapler|m||Early staplers used wire that they cut themselves.
tape|m|sticky tape|Sticky tape was invented in 1930.
flashlight|m|torch|The flashlight was called a flash because early ones ran briefly.
candle holder|m|candlestick|Candlesticks kept wax off the table.
hairdryer|m|hair dryer|Early hairdryers were big hoods.
iron|m|clothes iron|Before electricity, irons were heated on a stove.
laundry basket|m|laundry|Laundry is the word for clothes that need washing.
doormat|m|mat|A doormat keeps mud out of the house.
pillow fight|m||People hold giant pillow fights in city squares.
fireplace|m|hearth|A fireplace once heated the whole house.
chimney|m||Chimney sweeps are said to bring good luck.
garden hose|m|hose|Early hoses were made of leather.
watering can|m||A watering can's rose spreads the water gently.
ladder|m||Walking under a ladder is said to bring bad luck.
keyboard|m||The QWERTY layout was made for typewriters.
headphones|m|earphones|The first headphones were made for telephone operators.
piggy bank|m|money box|Piggy banks may be named after pygg, a kind of clay.
rocking chair|m||Rocking chairs became popular in the 1700s.
hammock|m||Hammocks were used by sailors on ships.
bunk bed|m|bunk beds|Bunk beds save space in small rooms.
sleeping bag|m||Sleeping bags keep campers warm at night.
coat rack|h|coat stand|A coat rack by the door keeps coats tidy.
spiral staircase|h|spiral stairs|Spiral stairs save space.
wind chime|h|wind chimes|Wind chimes ring when the breeze moves them.
grandfather clock|h||Grandfather clocks keep time with a long pendulum.
cuckoo clock|h||Cuckoo clocks come from the Black Forest in Germany.
rubber duck|h|rubber ducky|The rubber duck became a bath toy in the 1940s.
toothpaste|h||Ancient toothpaste was made from crushed shells and ash.
shopping cart|h|trolley,shopping trolley|The shopping cart was invented in 1937.
hot water bottle|h||Hot water bottles are made of rubber.
electric fan|h|fan|Ceiling fans were once driven by water.
smoke alarm|h|smoke detector|A smoke alarm should be tested every month.
security camera|h|cctv|Cameras watch over many shops and streets.
light switch|h|switch|The toggle light switch was invented in 1917.
extension cord|h|extension lead|Too many plugs in one cord can be dangerous.
photo frame|h|picture frame|Frames protect pictures and make them look finished.
house plant|h|houseplant,potted plant|Plants help make indoor air fresher.
bird cage|h|birdcage|Canaries were once kept in cages in mines.
dog bowl|h|pet bowl|Dogs drink by curling their tongues backwards.
doll house|h|dollhouse|Doll houses were once made as adult showpieces.
game controller|h|controller,gamepad|Early game controllers had a single button.
board game|h|boardgame|Some board games are more than 5,000 years old.
jigsaw puzzle|h|jigsaw,puzzle|The first jigsaw puzzles were maps for teaching geography.
pizza box|h||Pizza boxes often have small holes to let steam out.
postcard|h||Picture postcards became popular around 1900.
sticky note|h|post it|The glue of sticky notes was a failed attempt at a strong glue.
rubber band|h|elastic band|Rubber bands were patented in 1845.
safety pin|h||The safety pin was invented in 1849.
bottle opener|h||Bottle caps with crimped edges came before openers.
can opener|h|tin opener|The can opener was invented decades after the can.
tissue box|h|tissues|Tissues were first sold to remove make-up.
nail clippers|h|nail clipper|Nails grow faster on the hand you use most.
rocking horse|h||Rocking horses were popular toys in Victorian homes.
snow globe|h|snowglobe|Snow globes were first shown at a fair in Paris.
lava lamp|h||The lava lamp was invented in 1963.
window blinds|h|blinds|Venetian blinds may come from Persia.
paper plane|h|paper airplane,paper aeroplane|The record paper plane flight is over 60 metres.
bubble wrap|h||Bubble wrap was first meant to be wallpaper.
moving day|h|moving house|Moving house is said to be one of life's most stressful events.
home sweet home|p||Home sweet home comes from an 1823 song.
hit the sack|p|hit the hay|To hit the sack means to go to bed.
under one roof|p||Under one roof means in the same building.
open door policy|p|open door|An open door policy means anyone can come and talk.
clean slate|p||A clean slate means a fresh start.
the last straw|p|last straw|The last straw is the final problem that makes things too much.
turn the tables|p||To turn the tables is to reverse a situation.
behind closed doors|p||Behind closed doors means in private.
needle in a haystack|p||A needle in a haystack is something very hard to find.
skeleton in the closet|p|skeletons in the closet|A skeleton in the closet is a hidden secret.
house|e|home|The oldest houses were huts of wood, mud and hides.
roof|e||Green roofs are covered with living plants.
garage|m||The word garage comes from the French for shelter.
doorknob|m|door handle|Brass doorknobs slowly kill germs on their surface.
vase|m|flower vase|Some ancient vases are worth millions today.
ceiling fan|h||Ceiling fans spin the other way in winter to push warm air down.
`;
