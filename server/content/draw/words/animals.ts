// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
cat|e|kitten,kitty|Cats spend around two thirds of their lives asleep.
dog|e|puppy,doggy|A dog's nose print is unique, much like a human fingerprint.
fish|e||Some fish, like the lungfish, can breathe air.
bird|e||Birds are the only living animals with feathers.
snake|e||Snakes smell with their forked tongues.
frog|e||A group of frogs is called an army.
duck|e||A duck's feathers are so waterproof that water rolls right off.
cow|e||Cows have best friends and get stressed when apart.
pig|e|piggy|Pigs cannot sweat much, so they roll in mud to cool down.
horse|e||Horses can sleep standing up.
rabbit|e|bunny|A rabbit's teeth never stop growing.
mouse|e||A mouse can squeeze through a gap the width of a pencil.
bee|e|honeybee|A honeybee visits about a hundred flowers on each trip out.
butterfly|e||Butterflies taste with their feet.
spider|e||Spider silk is stronger than steel of the same thickness.
snail|e||Some snails can sleep for up to three years.
turtle|e||Turtles have lived on Earth for more than 200 million years.
elephant|e||Elephants are the only mammals that cannot jump.
giraffe|e||A giraffe's tongue can be about half a metre long.
lion|e||A lion's roar can be heard up to 8 kilometres away.
monkey|e||Some monkeys use stones as tools to crack nuts.
bear|e||Polar bears have black skin under their white fur.
owl|e||Owls cannot move their eyes, so they turn their heads instead.
penguin|e||Emperor penguins can dive deeper than 500 metres.
whale|e||The blue whale is the largest animal that has ever lived.
crab|e||Crabs usually walk sideways.
octopus|e||An octopus has three hearts and blue blood.
shark|e||Sharks have existed longer than trees.
chicken|e|hen|Chickens are the closest living relatives of the T. rex.
sheep|e|lamb|Sheep can recognise the faces of other sheep for years.
zebra|e||No two zebras have exactly the same stripes.
ant|e||Ants can carry many times their own body weight.
worm|e|earthworm|Earthworms breathe through their skin.
bat|e||Bats are the only mammals that can truly fly.
fox|e||Foxes use the Earth's magnetic field to pounce on prey.
tiger|e||Tigers have striped skin, not just striped fur.
dolphin|e||Dolphins sleep with one half of their brain at a time.
ladybug|e|ladybird|Ladybugs can eat thousands of aphids in their lifetime.
goat|e||Goats have rectangular pupils.
camel|e||A camel's hump stores fat, not water.
kangaroo|e|roo|Kangaroos cannot walk backwards easily.
panda|e||Giant pandas spend most of their day eating bamboo.
parrot|e||Some parrots can live for more than 80 years.
crocodile|e|croc|Crocodiles cannot stick out their tongues.
deer|e||Deer grow new antlers every year.
squirrel|e||Squirrels forget where they bury many of their nuts, which plants trees.
hedgehog|e||A hedgehog has about 5,000 spines.
jellyfish|e||Jellyfish have no brain, heart or bones.
starfish|e|sea star|A starfish can regrow a lost arm.
swan|e||Swans usually keep the same partner for life.
flamingo|e||Flamingos are pink because of the food they eat.
seal|e||Seals can sleep underwater.
koala|e||Koalas sleep up to 20 hours a day.
donkey|e||Donkeys have a very good memory for places.
rooster|e|cockerel|A rooster crows to mark its territory, not only at dawn.
peacock|e|peafowl|Only the male peafowl has the big tail fan.
mosquito|m||Only female mosquitoes bite.
caterpillar|m||A caterpillar has more muscles than a human.
dragonfly|m||Dragonflies can fly backwards.
grasshopper|m||Grasshoppers hear with organs on their bellies.
beetle|m||There are more kinds of beetles than of any other animal.
scorpion|m||Scorpions glow under ultraviolet light.
lobster|m||Lobsters taste with their legs.
shrimp|m|prawn|The mantis shrimp has one of the fastest punches in nature.
seahorse|m||In seahorses, the father carries the babies.
walrus|m||Walruses use their tusks to pull themselves onto ice.
hippo|m|hippopotamus|Hippos make their own red-tinted sunscreen.
rhino|m|rhinoceros|A rhino's horn is made of keratin, like your nails.
gorilla|m||Gorillas can learn sign language.
sloth|m||Sloths move so slowly that algae grow in their fur.
raccoon|m||Raccoons often wash their food with their paws.
skunk|m||A skunk's spray can reach about 3 metres.
beaver|m||Beaver teeth are orange because they contain iron.
otter|m|sea otter|Sea otters hold hands while they sleep so they don't drift apart.
moose|m||Moose are excellent swimmers.
wolf|m||A wolf pack's howl can be heard kilometres away.
eagle|m||An eagle can spot a rabbit from about 3 kilometres up.
pelican|m||A pelican's throat pouch can hold more than its stomach.
toucan|m||A toucan's big beak helps it stay cool.
hummingbird|m||Hummingbirds are the only birds that can fly backwards.
woodpecker|m||A woodpecker can peck up to 20 times a second.
ostrich|m||Ostrich eyes are bigger than their brains.
chameleon|m||Chameleons can move each eye on its own.
iguana|m||Iguanas can hold their breath for about half an hour.
lizard|m||Some lizards drop their tails to escape predators.
llama|m||Llamas hum to talk to each other.
alpaca|m||Alpacas are cousins of camels.
hamster|m||Hamsters carry food in their stretchy cheek pouches.
goldfish|m||Goldfish can remember things for months.
puffin|m||Puffins can hold many small fish in their beak at once.
panther|m|black panther|A black panther is usually a leopard or jaguar with dark fur.
cheetah|m||The cheetah is the fastest land animal.
leopard|m||Leopards often drag their meals up into trees.
polar bear|m||A polar bear can smell a seal from far across the ice.
jaguar|m||Jaguars have one of the strongest bites of all big cats.
bulldog|m||Bulldogs were once bred for the sport of bull-baiting.
poodle|m||Poodles were bred as water retrievers.
pigeon|m|dove|Pigeons can find their way home from hundreds of kilometres away.
crow|m|raven|Crows can recognise and remember human faces.
mole|m||A mole can dig a tunnel many metres long in one night.
armadillo|h||Some armadillos can roll up into a ball.
platypus|h||The platypus is a mammal that lays eggs.
narwhal|h||A narwhal's tusk is actually a very long tooth.
anteater|h||An anteater can flick its tongue about 150 times a minute.
porcupine|h||Porcupine quills have tiny barbs at the tip.
stingray|h||Stingrays are close relatives of sharks.
manatee|h|sea cow|Manatees are related to elephants.
pufferfish|h|blowfish|A pufferfish can blow itself up to a spiky ball.
axolotl|h||The axolotl can regrow parts of its heart and brain.
hammerhead shark|h|hammerhead|The hammerhead's wide head helps it find hidden prey.
killer whale|h|orca|Orcas are the largest members of the dolphin family.
swordfish|h||A swordfish heats its eyes and brain to see better in cold water.
tortoise|h||Some giant tortoises live more than 150 years.
mongoose|h||Mongooses are famous for fighting cobras.
meerkat|h||Meerkats take turns standing guard.
warthog|h||Warthogs kneel on their front legs to eat.
hyena|h||A hyena's laugh is actually a sign of nerves.
vulture|h||Vultures help keep nature clean by eating carcasses.
bison|h|buffalo|A bison can run faster than a horse over short distances.
chimpanzee|h|chimp|Chimpanzees share about 98 percent of our DNA.
orangutan|h||Orangutans build a new nest to sleep in every night.
koi|h|koi fish|Koi can live for many decades.
firefly|h||Fireflies make light with almost no heat.
centipede|h||Despite the name, centipedes rarely have exactly a hundred legs.
praying mantis|h|mantis|A praying mantis can turn its head almost all the way round.
clownfish|h||All clownfish are born male.
bald eagle|h||A bald eagle's nest can weigh more than a tonne.
snow leopard|h||Snow leopards use their long tails as scarves.
red panda|h||The red panda was named a panda before the giant panda.
sea turtle|h||Sea turtles return to the beach where they hatched to lay eggs.
tadpole|h||A tadpole breathes through gills before it becomes a frog.
caterpillar cocoon|h|cocoon,chrysalis|Inside a chrysalis, a caterpillar almost completely rebuilds itself.
school of fish|h|fish school|Fish swim in schools to confuse hungry predators.
bird nest|h|nest|Some birds weave their nests with grass and spider silk.
dog walking|h|walking the dog|Walking a dog is good exercise for the owner too.
cat nap|h|catnap|A short sleep is called a catnap because cats take so many.
spider web|h|cobweb,web|Many spiders eat their old web to recycle the silk.
bee hive|h|beehive,hive|Bees build their honeycomb cells as hexagons.
ant hill|h|anthill|Some ant colonies hold millions of ants.
dinosaur fossil|h|fossil|Fossils form when living things are slowly turned to stone.
elephant in the room|p||This saying means an obvious problem that nobody mentions.
let the cat out of the bag|p|cat out of the bag|This saying means revealing a secret by accident.
raining cats and dogs|p||This saying simply means it is raining very hard.
wild goose chase|p||A wild goose chase is a hopeless search for something.
busy as a bee|p|busy bee|Worker bees really are busy: they never stop working in summer.
early bird|p|the early bird|The full saying is that the early bird catches the worm.
fish out of water|p||A fish out of water is someone who feels out of place.
butterflies in my stomach|p|butterflies in stomach|Nervous flutters feel like butterflies, hence the saying.
crocodile tears|p||Crocodiles really do tear up while eating, but not from sadness.
top dog|p||The top dog is the winner or the one in charge.
`;
