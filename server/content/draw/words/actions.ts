// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
run|e|running|The fastest humans run about 44 km per hour.
jump|e|jumping|Fleas can jump about 100 times their height.
swim|e|swimming|Humans learned to swim thousands of years ago.
sleep|e|sleeping|Giraffes sleep only a few hours a day.
eat|e|eating|The average person spends years of their life eating.
drink|e|drinking|Your body is about 60 percent water.
cry|e|crying|Babies don't make tears for their first few weeks.
laugh|e|laughing|Laughing is contagious.
dance|e|dancing|Dancing improves memory.
sing|e|singing|Singing in a choir can make people feel closer.
read|e|reading|Reading for fun makes you a better writer.
write|e|writing|Writing was invented about 5,000 years ago.
draw|e|drawing|Drawing helps you remember things.
walk|e|walking|Walking 10,000 steps is about 8 kilometres.
fly|e|flying|Birds flap to fly, planes use wings and engines.
climb|e|climbing|Gecko feet can climb glass.
throw|e|throwing|Humans are the best throwers of all animals.
catch|e|catching|Catching a ball needs fast eyes.
kick|e|kicking|A football kick can reach over 100 km per hour.
push|e|pushing|Pushing a swing needs good timing.
pull|e|pulling|Pulling a rope in tug of war is hard work.
wave|e|waving|Waving hello is understood around the world.
clap|e|clapping|Clapping is one of the oldest ways to cheer.
hug|e|hugging|A hug can lower stress.
kiss|e|kissing|A kiss on the cheek says hello in many countries.
cook|e|cooking|Cooking made food easier to digest.
wash|e|washing|Washing hands stops germs spreading.
brush teeth|e|brushing teeth|Brush your teeth for two minutes.
sneeze|e|sneezing|You can't keep your eyes open when you sneeze.
yawn|e|yawning|Even fish yawn.
sit|e|sitting|Sitting still is hard for little children.
stand|e|standing|Standing desks are popular in offices.
fall|e|falling|Cats usually land on their feet.
ride a bike|e|cycling,biking|Riding a bike is something you never forget.
fish|e|fishing|Fishing with rods goes back thousands of years.
shout|e|shouting,yell|A shout can be heard far away.
whisper|e|whispering|Whispering is quieter but can strain the voice.
point|e|pointing|Pointing is one of the first gestures babies learn.
smile|e|smiling|Smiling uses fewer muscles than frowning, some say.
paint|e|painting|Painting walls is easier with a roller.
build|e|building|Children love building with blocks.
dig|e|digging|Dogs dig to hide bones.
drive|e|driving|Driving on the left is common in many countries.
wink|e|winking|Winking is hard for some people.
knock|e|knocking|Knock knock jokes are famous.
listen|e|listening|Listening is a skill to practise.
juggle|m|juggling|The record for juggling is 11 balls.
skate|m|skating|Roller skating became a craze in the 1970s.
ski|m|skiing|Skiing started as a way to get around.
surf|m|surfing|Surfing began in Polynesia.
dive|m|diving|Divers jump from boards 10 metres high.
row|m|rowing|Rowers face backwards.
sail|m|sailing|Sailors tie many kinds of knots.
skip|m|skipping|Skipping is a great warm-up.
hop|m|hopping|Kangaroos hop to move fast.
crawl|m|crawling|Babies crawl before they walk.
tiptoe|m|tiptoeing|Tiptoeing helps you move quietly.
stretch|m|stretching|Cats stretch after every nap.
bow|m|bowing|Bowing is a greeting in Japan.
salute|m|saluting|Soldiers salute their officers.
shrug|m|shrugging|A shrug means I don't know.
frown|m|frowning|Frowning shows you are unhappy.
blink|m|blinking|Blinking keeps your eyes wet.
snore|m|snoring|Snoring can be as loud as a drill.
sweep|m|sweeping|Sweeping keeps floors clean.
mop|m|mopping|Mops were invented in the 1800s.
iron|m|ironing|Extreme ironing is a real sport.
sew|m|sewing|Sewing needles are older than farming.
knit|m|knitting|Knitting can be relaxing.
garden|m|gardening|Gardening is good exercise.
plant|m|planting|Planting trees helps the planet.
water plants|m|watering|Watering in the morning is best.
shop|m|shopping|People spend hours shopping online.
pay|m|paying|Coins were first used about 2,700 years ago.
type|m|typing|Fast typists reach over 100 words a minute.
text|m|texting|The first text message said Merry Christmas.
call|m|phone call|The first phone call was to an assistant in the next room.
take a photo|m|photograph|The first selfie was taken in 1839.
film|m|filming|Films are shot at about 24 frames a second.
fight|m|fighting|Pillow fights are the friendliest kind.
chase|m|chasing|Tag is a chasing game played everywhere.
hide|m|hiding|Hide and seek is a game for all ages.
search|m|searching|Searching for lost keys is a daily hunt.
win|m|winning|Winners stand on the top step of the podium.
lose|m|losing|Losing teaches us to try again.
cheer|m|cheering|Cheering helps teams play better.
vote|m|voting|Voting lets people choose leaders.
marry|m|getting married|Weddings are held in many ways.
celebrate|m|celebration|People celebrate birthdays with cake.
wake up|m|waking up|Alarm clocks help you wake up.
get dressed|m|dressing|Getting dressed takes a few minutes.
comb hair|m|combing|Combing untangles hair.
shave|m|shaving|Razors were used in ancient Egypt.
tie shoelaces|m|tying laces|Kids learn to tie laces around age five.
lift|m|lifting|Lift with your legs, not your back.
carry|m|carrying|Ants carry leaves much bigger than themselves.
balance|m|balancing|Balancing on one leg tests your balance.
spin|m|spinning|Figure skaters spin very fast.
slide|m|sliding|Slides are a playground favourite.
swing|m|swinging|Swings go back and forth like pendulums.
meditate|h|meditation|Meditation calms the mind.
sleepwalk|h|sleepwalking|Sleepwalkers can even cook.
daydream|h|daydreaming|Daydreaming can spark ideas.
procrastinate|h|procrastination|Procrastinating means putting things off.
brainstorm|h|brainstorming|Brainstorming is sharing many ideas fast.
negotiate|h|negotiation|Negotiating means making a deal.
apologize|h|apologise,sorry|Saying sorry helps fix friendships.
celebrate a goal|h|goal celebration|Footballers invent new goal dances.
high five|h|high-five|High fives show joy.
fist bump|h||A fist bump is a friendly greeting.
handshake|h|shake hands|Handshakes show trust.
arm wrestle|h|arm wrestling|Arm wrestling is a test of strength.
moonwalk|h||The moonwalk dance looks like walking backwards.
breakdance|h|breakdancing|Breaking became an Olympic sport in 2024.
karate chop|h|chop|Karate experts can break boards.
cartwheel|h||A cartwheel looks like a turning wheel.
somersault|h|forward roll|A somersault is a full flip.
backflip|h|back flip|Backflips take lots of practice.
limbo|h||Limbo dancers bend under a low bar.
conga line|h|conga|Conga lines snake around parties.
headbang|h|headbanging|Headbanging is a rock concert move.
air guitar|h||There are air guitar world championships.
stage dive|h|crowd surf|Crowd surfers are carried by the crowd.
sunbathe|h|sunbathing|Sunbathing needs sun cream.
skinny dip|h|skinny dipping|Skinny dipping means swimming without clothes.
scuba dive|h|scuba diving|Scuba divers check their air often.
parachute|h|skydive|Skydivers open their parachutes high up.
hitchhike|h|hitchhiking|Hitchhikers raise a thumb for a ride.
window shop|h|window shopping|Window shopping is looking without buying.
bake a cake|h|baking|Baking a cake needs careful measuring.
wrap a present|h|wrapping|Wrapping presents is easier with tape.
blow bubbles|h|bubbles|Bubble wands make giant bubbles.
fly a kite|h|kite flying|Kite flying needs a good breeze.
build a snowman|h||Snowmen need wet snow.
walk the dog|h|dog walking|Dogs love their walks.
feed the ducks|h|feeding ducks|Oats are better than bread for ducks.
pop a balloon|h|popping|A pin pops a balloon in a flash.
take a selfie|h|selfie|Selfie comes from Australian slang.
sleep in|h|lie in|Sleeping in on weekends feels great.
stay up late|h|staying up|Night owls love to stay up late.
jump for joy|p||Jump for joy means be very happy.
drag your feet|p|dragging feet|To drag your feet is to be slow on purpose.
on the ball|p||On the ball means quick and alert.
bite the bullet|p||Bite the bullet means do something hard bravely.
kick the bucket|p||Kick the bucket is a joking way to say die.
pull someone's leg|p|pulling my leg|To pull someone's leg is to tease them.
spill the tea|p||Spill the tea means share the gossip.
hold your horses|p||Hold your horses means wait a moment.
run out of steam|p|out of steam|To run out of steam is to get tired.
sit on the fence|p|on the fence|Sitting on the fence means not choosing a side.
`;
